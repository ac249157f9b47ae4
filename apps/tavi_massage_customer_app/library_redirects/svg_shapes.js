// react-native-svg on phones, cut down to the elements this app draws. The
// package's index brings every element, the XML and CSS loaders and the
// filters along. The lint config holds every import of the package to these
// names; a new element goes here first.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
