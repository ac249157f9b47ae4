/*
 * Checks the trimmed prefix data in two ways: its property map must equal the one in the installed
 * react-native-web, and a prefixer built from it must add property prefixes while leaving values
 * untouched.
 */
import data from './rnw_prefix_data.web';

type PrefixData = { plugins: unknown[]; prefixMap: Record<string, string[]> };
// The library's CommonJS build hands its data over as the module itself.
const library = () =>
  jest.requireActual<PrefixData>('react-native-web/dist/cjs/modules/prefixStyles/static');

describe('the web build’s style prefixes', () => {
  it('lists every property prefix react-native-web lists', () => {
    // Compares the prefix lists too, order included, so a library update that changes any entry
    // fails here.
    expect(data.prefixMap).toEqual(library().prefixMap);
  });

  // The prefixer react-native-web builds from this data (the package has no typings).
  const createPrefixer = jest.requireActual<{
    default: (d: PrefixData) => (style: object) => object;
  }>('inline-style-prefixer/lib/createPrefixer').default;
  // With no plugins in the data, only `prefixMap` can add anything: `userSelect` gains its Webkit
  // and Moz forms, while `position: 'sticky'` passes through.
  const prefix = createPrefixer(data as PrefixData);
  it.each([
    [
      'a property Safari still wants prefixed',
      { userSelect: 'none' },
      { WebkitUserSelect: 'none', MozUserSelect: 'none', userSelect: 'none' },
    ],
    ['a sticky position, as written', { position: 'sticky' }, { position: 'sticky' }],
    ['an intrinsic width, as written', { width: 'fit-content' }, { width: 'fit-content' }],
    ['a logical margin, as written', { marginInlineStart: 8 }, { marginInlineStart: 8 }],
    [
      'a transition list, as written',
      { transitionProperty: 'opacity, transform' },
      { transitionProperty: 'opacity, transform' },
    ],
  ])('%s', (_, style, expected) => {
    // The prefixer writes into the object it is given, so it gets a copy of the case's style.
    expect(prefix({ ...style })).toEqual(expected);
  });
});
