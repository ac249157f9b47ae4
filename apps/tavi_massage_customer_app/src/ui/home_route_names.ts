/**
 * Names of the screens pushed over the home shell. Kept apart from the route
 * map so screens can name each other without importing one another.
 */
export const HomeRoutes = Object.freeze({
  home: 'Home',
  bookingConfirmed: 'BookingConfirmed',
  learnAboutSession: 'LearnAboutSession',
  branchProfile: 'BranchProfile',
  editAccount: 'EditAccount',
});
