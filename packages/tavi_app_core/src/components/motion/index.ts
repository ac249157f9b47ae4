export {
  RpCurves,
  type RpMotionServices,
  RpMotionServicesProvider,
  useRpHaptics,
  useRpPressScale,
  useRpReduceMotion,
  useRpToggleValue,
} from './motion_services';
export { RpHaptics } from './rp_haptics';
export { RpSwipeToConfirm, SwipeGesture, type SwipeHaptic } from './rp_swipe_to_confirm';
export {
  RpPetalFall,
  type RpPetalFallProps,
  makePetals,
  paintPetal,
  petalPath,
} from './rp_petal_fall';
export { RpBreathingText, type RpBreathingTextProps, breathScale } from './rp_breathing_text';
