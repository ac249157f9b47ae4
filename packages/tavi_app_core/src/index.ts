// The shared core's public surface. Names with a leading underscore stay private
// to their folder (tests and sibling files import them by path), so a module that
// has any is listed name by name below instead of with `export *`.
export * from './core/change_notifier';
export * from './core/tavi_build_settings';
export * from './core/tavi_build_environment';
export * from './core/tavi_error_handling';
export { taviLogger, type TaviCrashReporter, type TaviLogger } from './core/tavi_logger';
export * from './core/tavi_app_version';
export {
  isTaviHttpException,
  newIdempotencyKey,
  TAVI_BODY_INACTIVITY_TIMEOUT_MS,
  TAVI_HEAD_TIMEOUT_MS,
  TaviHttpException,
  TaviInvalidArgumentError,
  type TaviJsonObject,
  TaviMassageApiClient,
  type TaviMassageApiClientOptions,
  TaviMassageApiException,
  type TaviOpenRequest,
  type TaviTextChunkSource,
  TAVI_MAX_BODY_BYTES,
  taviCustomerMessage,
  taviPathSegment,
  taviUnexpectedAnswer,
  type TaviUnauthorizedHandler,
} from './core/tavimassage_api_client';
export { isSafeMediaUrl } from './core/tavi_media_url';
export {
  RP_SESSION_ENDED_MESSAGE,
  RpAuthSession,
  type RpAuthSessionOptions,
} from './core/rp_auth_session';
export * from './core/tavimassage_auth_session_contract';
export * from './core/rp_push_notification_service';
export * from './core/tavi_appearance';
export {
  formatClockTime,
  formatPesoAmount,
  formatPesoCents,
  formatSlotTime,
  formatVenueDateTime,
  type FormatVenueDateTimeOptions,
  inVenueTime,
  parseIsoDateTime,
  TAVI_MONTH_ABBREVIATIONS,
  TAVI_MONTH_NAMES,
  TAVI_WEEKDAY_NAMES,
} from './core/tavi_formatting';
export * from './core/tavimassage_google_connection';
export * from './theme/rp_tokens_ext';
export * from './theme/rp_brand_colors';
export * from './theme/rp_contrast';
export * from './theme/rp_typography';
export * from './theme/rp_scales';
export * from './theme/rp_theme';
export * from './theme/rp_theme_context';
export * from './theme/rp_fonts';
export {
  RpDestructiveButton,
  RpIconButton,
  type RpIconButtonProps,
  RpIconColorContext,
  type RpIconSource,
  RpIconView,
  type RpIoniconName,
  RpPrimaryButton,
  type RpPrimaryButtonProps,
  RpSecondaryButton,
  type RpSecondaryButtonProps,
  RpTertiaryButton,
} from './components/buttons';
export { RpText, type RpTextProps, type RpTextVariant } from './components/rp_text';
export { RpCard, type RpCardProps } from './components/cards';
export {
  barHeightFor,
  RpAppBar,
  rpAppBarChromeHeight,
  type RpAppBarProps,
  RpBottomNav,
  type RpBottomNavItem,
  type RpBottomNavProps,
} from './components/navigation';
export * from './components/rp_inline_error';
export {
  type RpAutofillHint,
  type RpInputFormatter,
  RpInputFormatters,
  type RpKeyboardKind,
  RpPasswordField,
  type RpPasswordFieldProps,
  RpTextField,
  type RpTextFieldHandle,
  type RpTextFieldProps,
  type RpTextInputAction,
} from './components/inputs';
export {
  RpCurves,
  type RpMotionServices,
  RpMotionServicesProvider,
  useRpHaptics,
  useRpPressScale,
  useRpReduceMotion,
  useRpToggleValue,
  RpBreathingText,
  type RpBreathingTextProps,
  RpHaptics,
  type RpPetalFallProps,
} from './components/motion';
export {
  TAVI_ROUTE_FORWARD_MS,
  TAVI_ROUTE_SLIDE,
  TaviPageEntrance,
  TaviPageRoute,
  type TaviPageRouteOptions,
  taviRouteForwardEasing,
  useTaviPageRoute,
} from './components/tavi_page_route';
export * from './components/auth/rp_auth_flow';
export * from './components/rp_app_version';
export {
  RpBuildFlavorBanner,
  type RpBuildFlavorBannerProps,
} from './components/rp_build_flavor_banner';
export * from './components/tavi_appearance_scope';
export {
  MESSAGE_BAR_DEFAULT_DURATION_MS,
  type MessageBarAction,
  type MessageBarApi,
  type MessageBarOptions,
  MessageBarOutlet,
  TaviMessageBarHost,
  useMessageBar,
  useMessageBarClearance,
} from './components/message_bar';
export {
  type BottomSheetApi,
  type BottomSheetBackground,
  type BottomSheetOptions,
  SHEET_DEFAULT_INITIAL_SIZE,
  SHEET_DEFAULT_MAX_SIZE,
  SHEET_DEFAULT_MIN_SIZE,
  type SheetClose,
  TaviBottomSheetHost,
  TaviOverlayHosts,
  useBottomSheet,
  useOverlayStore,
} from './components/bottom_sheet';
export * from './platform/secure_store';
export * from './platform/http_fetch';
export * from './platform/app_version_info';
export * from './platform/haptics';
export * from './platform/links';
export * from './platform/reduce_motion';
export * from './platform/clipboard';
export * from './platform/connectivity';
export * from './platform/push_messaging';
export { taviLazy, type TaviLazyComponent } from './components/tavi_lazy';
export { prefetchWhenIdle } from './components/tavi_lazy_load';
export { RpPetalFall } from './components/rp_petal_fall_lazy';
export { Ionicons, type TaviIoniconName } from './components/tavi_icons';
export { rpGalleryScreen } from './components/rp_gallery_entry';
