import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';
import { RpInlineError } from './rp_inline_error';
import { TAVI_LAZY_FAILED_MESSAGE, lazyLoad } from './tavi_lazy_load';

/** A screen or panel whose code is fetched the first time it is shown. */
export interface TaviLazyComponent<P extends object> extends React.FC<P> {
  /** Fetches the code (or joins the fetch under way); resolves with the component. */
  load(): Promise<React.ComponentType<P>>;
  /** The component once its code is here, else null. */
  readonly loaded: React.ComponentType<P> | null;
}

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
  const code = lazyLoad(load);

  function TaviLazyPiece(props: P) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code.loaded) return;
      let shown = true;
      code.load().then(
        () => shown && setReady(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);

    const Loaded = code.loaded;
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
    load: { value: code.load },
    loaded: { get: () => code.loaded },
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
