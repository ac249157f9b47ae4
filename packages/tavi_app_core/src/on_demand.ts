/**
 * The package's second surface: pieces that only screens fetched on demand
 * draw. A chunk that took them from the main surface would keep them in the
 * first web bundle (that surface is in it, and its exports go where it goes);
 * from here they travel with the chunks that use them.
 */
export {
  RpSwipeToConfirm,
  type RpSwipeToConfirmProps,
  SWIPE_CONFIRM_THRESHOLD,
} from './components/motion/rp_swipe_to_confirm';
export {
  GoogleCalendarPanel,
  type GoogleCalendarPanelProps,
} from './components/google_calendar_panel';
export { RpCheckbox, type RpCheckboxProps } from './components/rp_checkbox';
export * from './components/rp_form_scaffold';
export { RpChip, type RpChipProps, RpStatus, RpStatusPill } from './components/chips';
export { RpListRow, type RpListRowProps } from './components/rp_list_row';
export {
  RP_PASSWORD_POLICY_MESSAGE,
  RP_PASSWORD_STRENGTH_LEVELS,
  rpPasswordMeetsPolicy,
  rpPasswordScore,
  RpPasswordStrength,
} from './components/rp_password_strength';
export * from './components/feedback';
