import type { RpPetalFallProps } from './motion/rp_petal_fall';
import { taviLazy } from './tavi_lazy';

/**
 * The falling petals as the app uses them: drawn with the vector library,
 * which only the confirmation screen needs, so its code comes with them.
 */
export const RpPetalFall = taviLazy<RpPetalFallProps>(() =>
  import('./motion/rp_petal_fall').then((m) => m.RpPetalFall),
);
