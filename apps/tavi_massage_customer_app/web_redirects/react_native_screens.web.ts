// react-native-screens on the web, as React Navigation's tab view meets it: it
// asks only whether native screens are on and, as the library answers on the
// web, they never are, so it draws plain views. Nothing else on the web
// imports the library (its stacks and headers are for phones); whatever comes
// to need more of it gets the real module back by leaving this redirect.
export const screensEnabled = () => false;
