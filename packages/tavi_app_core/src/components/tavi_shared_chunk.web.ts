// The page only names the chunk of modules that on-demand chunks share (the
// app's Metro config moves it out of the first bundle); it has to be here
// before any of them runs.
type LoadBundle = (path: string) => Promise<void>;

let shared: Promise<void> | null = null;
let loaded = false;

/**
 * Fetches the shared chunk once (a failure is not kept: the next call tries
 * again); null once it is here or when the build has none.
 */
export function loadSharedChunk(): Promise<void> | null {
  if (loaded) return null;
  if (shared) return shared;
  const named = document.querySelector<HTMLMetaElement>('meta[name="tavi-shared-chunk"]');
  // Expo's own chunk loader: it adds the script and settles when it has run.
  const loadBundle = (globalThis as { __loadBundleAsync?: LoadBundle }).__loadBundleAsync;
  // No shared chunk in this build (or a development server, which does not split).
  if (!named || !loadBundle) {
    loaded = true;
    return null;
  }
  shared = loadBundle(new URL(named.content, document.baseURI).href).then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      shared = null;
      throw error;
    },
  );
  return shared;
}
