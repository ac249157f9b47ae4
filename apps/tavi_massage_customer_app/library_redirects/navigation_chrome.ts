// React Navigation's header, left out of the bundles: every screen hides it,
// yet the navigators import its views up front. Drawing one is a mistake to
// see at once, not a blank.
const leftOut = (name: string) => {
  function LeftOut() {
    throw new Error(
      `React Navigation's ${name} is left out of the app's bundles (see library_redirects/navigation_chrome.ts): ` +
        'screens hide the header and draw their own tab bar.',
    );
  }
  LeftOut.displayName = name;
  return LeftOut;
};

export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
export const HeaderButton = leftOut('HeaderButton');
export const HeaderSearchBar = leftOut('HeaderSearchBar');
