// The `color` package, left out of the bundles: React Navigation uses it only
// to shade what the app never draws (header items and their badges, its
// buttons and badges), yet those modules import it up front.
// A call is a mistake to see at once.
export default function color(): never {
  throw new Error(
    "React Navigation's header items, buttons and badges are left out of the app's bundles " +
      '(see library_redirects/navigation_colors.ts): screens draw their own.',
  );
}
