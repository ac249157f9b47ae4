import { libraryFile } from './_library_file_test_support';
import * as standIn from './static_navigation';

/**
 * Loaded inside the test that needs it, so a file the library has moved fails that test alone.
 */
const real = (): object =>
  jest.requireActual<object>(
    libraryFile('@react-navigation/core', 'lib/module/StaticNavigation.js'),
  );

describe('the stand-in for React Navigation’s static configuration', () => {
  it('offers every export of the module it replaces', () => {
    const names = Object.keys(real()).filter((n) => n !== '__esModule');
    expect(names.length).toBeGreaterThan(0);
    // Equal both ways: a name the library has dropped fails here too, not only a missing one.
    expect(Object.keys(standIn).sort()).toEqual(names.sort());
  });

  it('hands a screen config back as given, as the library does', () => {
    const config = { screen: () => null, options: { title: 'Book' } };
    expect(standIn.createScreenFactory()(config)).toBe(config);
  });

  it.each([
    'createComponentForStaticNavigation',
    'createComponentForStaticNavigationDeprecated',
    'createPathConfigForStaticNavigation',
  ] as const)('%s fails loudly when called', (name) => {
    expect(() => standIn[name]()).toThrow(
      `React Navigation's ${name} is left out of the app's bundles`,
    );
  });
});
