// React Navigation's static configuration (navigators described by an object
// instead of JSX), left out of the bundles: every navigator of the app is
// written as JSX, yet each navigator factory imports the static builder. The
// typed screen helper the navigators call at import stays as the library
// writes it; building from a static object is a mistake to see at once.
const leftOut = (name: string) =>
  function LeftOut(): never {
    throw new Error(
      `React Navigation's ${name} is left out of the app's bundles (see library_redirects/static_navigation.ts): ` +
        'navigators are written as JSX.',
    );
  };

export function createScreenFactory() {
  return <Config>(config: Config) => config;
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigationDeprecated',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
