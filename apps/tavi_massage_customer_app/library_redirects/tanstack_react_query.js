// TanStack Query's React binding in the bundles, cut down to what the app
// uses (see tanstack_query_core.js): its index holds every hook, the
// hydration boundary and suspense helpers, and names the whole core again.
export { QueryClientProvider } from '@tanstack/react-query/build/modern/QueryClientProvider.js';
