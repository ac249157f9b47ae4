import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { RpInlineError } from './feedback';
import { loadSharedChunk } from './tavi_shared_chunk';

/** A screen or panel whose code is fetched the first time it is shown. */
export interface TaviLazyComponent<P extends object> extends React.FC<P> {
  /** Fetches the code (or joins the fetch under way); resolves with the component. */
  load(): Promise<React.ComponentType<P>>;
  /** The component once its code is here, else null. */
  readonly loaded: React.ComponentType<P> | null;
}

/** What a piece says when its code could not be fetched. */
export const TAVI_LAZY_FAILED_MESSAGE = "This part of the app didn't load. Check your connection.";

// Below this a fetch is quick enough that a spinner would only flicker.
const SPINNER_DELAY_MS = 300;

/**
 * Wraps `load` (an `import()` of the module that holds the component) so the
 * code is split off the first bundle and fetched on first use. While it is on
 * its way the piece shows a quiet placeholder; a failed fetch shows a message
 * with "Try again", which fetches afresh (a failure is never cached). Once
 * loaded, the piece renders the component directly, with no placeholder frame.
 */
export function taviLazy<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): TaviLazyComponent<P> {
  let component: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;

  const ensure = (): Promise<React.ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    if (pending) return pending;
    // On the web, the modules on-demand chunks share come first.
    const shared = loadSharedChunk();
    pending = (shared ? shared.then(load) : load()).then(
      (loaded) => {
        component = loaded;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function TaviLazyPiece(props: P) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let shown = true;
      ensure().then(
        () => shown && setReady(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    const Loaded = component;
    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <_LazyFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <TaviLazyPlaceholder />;
  }

  const piece = TaviLazyPiece as TaviLazyComponent<P>;
  Object.defineProperties(piece, {
    load: { value: ensure },
    loaded: { get: () => component },
  });
  return piece;
}

/** The quiet frame shown while a piece's code is on its way. */
function TaviLazyPlaceholder() {
  const t = useTokens();
  const [showSpinner, setShowSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.center} accessibilityLabel="Loading" aria-busy>
      {showSpinner ? <ActivityIndicator color={t.inkMuted} /> : null}
    </View>
  );
}

function _LazyFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center}>
      <RpInlineError
        message={TAVI_LAZY_FAILED_MESSAGE}
        onRetry={onRetry}
        retryLabel="Try again"
        style={styles.error}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  error: { alignSelf: 'stretch' },
});

// How long an idle wait may last before the fetch starts anyway.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the pieces' code once the page has nothing else to do (or after a
 * short while where the platform cannot tell), so opening them later waits on
 * nothing. A failure is left for the piece itself to show when it is opened.
 * Returns a function that calls off a fetch not yet started.
 */
export function prefetchWhenIdle(pieces: readonly { load(): Promise<unknown> }[]): () => void {
  const fetchAll = () => {
    for (const piece of pieces) piece.load().catch(() => {});
  };
  const g = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT_MS });
    const cancel = g.cancelIdleCallback;
    return () => cancel(id);
  }
  const timer = setTimeout(fetchAll, IDLE_TIMEOUT_MS / 4);
  return () => clearTimeout(timer);
}
