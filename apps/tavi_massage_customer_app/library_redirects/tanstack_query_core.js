// TanStack Query's core in the bundles, cut down to what the app uses. The
// package's index imports every module and names them all again in one
// export list, which Metro's tree shaking keeps whole: the hydration, the
// infinite and multi-query observers, streaming. The lint config holds the
// app's imports of the package to these names; a new one goes here first.
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
