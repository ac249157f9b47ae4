/**
 * A spa's menu on its profile: each treatment with its length and price, and
 * "Book this", which opens the wizard at this spa with that treatment chosen.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { RpSecondaryButton, RpText, useTokens } from 'tavi_app_core';

import type { TaviMassageService } from '@/core/tavimassage_models';
import { FieldLabel as FieldLabel } from '@/ui/booking_wizard';
import { openingSoonText } from '@/ui/branch_parts';

/**
 * Covers the menu alone; the rest of the profile stays usable while this is shown.
 */
const menuFailedText = "We couldn't load this spa's treatments just now. Try again in a moment.";

/**
 * An empty menu is not a failure: it is `ready` with no services, and the page then says the spa
 * is opening soon.
 */
type _MenuState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly services: readonly TaviMassageService[] };

/**
 * Loads the menu by itself, separately from the profile, and keeps its own retry. Each attempt has
 * a number, and an answer is stored with the number of the attempt that asked for it.
 */
export function ProfileMenu({
  spaName,
  loader,
  onBookService,
}: {
  spaName: string;
  loader: () => Promise<readonly TaviMassageService[]>;
  onBookService: (service: TaviMassageService) => void;
}) {
  const t = useTokens();
  // Raising this number is all "Try again" does; the effect depends on it and starts the next
  // load.
  const [attempt, setAttempt] = useState(0);
  // Starts at -1, which matches no attempt, so the first render counts as loading. If attempt 0
  // fails, the stored number is 0 and the failure shows; a press makes `attempt` 1, the numbers
  // differ, and the spinner is back in that same render without a reset.
  const [menu, setMenu] = useState<{ attempt: number; state: _MenuState }>({
    attempt: -1,
    state: { kind: 'loading' },
  });

  // `loader` is left out of the dependencies because a parent may pass a new function on each
  // render, as the route does with its inline one; listing it would start a request every time.
  useEffect(() => {
    let shown = true;
    let load: Promise<readonly TaviMassageService[]>;
    // A loader that throws straight away takes the same path as one that rejects, ending in
    // `failed`.
    try {
      load = loader();
    } catch (error) {
      load = Promise.reject(error);
    }
    load.then(
      (services) => {
        if (shown) setMenu({ attempt, state: { kind: 'ready', services } });
      },
      () => {
        if (shown) setMenu({ attempt, state: { kind: 'failed' } });
      },
    );
    // Runs before the next attempt's effect and on unmount, so an answer that comes too late is
    // ignored.
    return () => {
      shown = false;
    };
    // One load per attempt; "Try again" starts the next.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // An answer to an earlier attempt is not this one's.
  const state: _MenuState = menu.attempt === attempt ? menu.state : { kind: 'loading' };
  const muted = { color: t.inkMuted };

  return (
    <View style={styles.section} testID="spa-menu">
      <FieldLabel caption="Treatments" />
      <View style={styles.body}>
        {state.kind === 'loading' ? (
          <ActivityIndicator color={t.primary} accessibilityLabel="Loading the treatments" />
        ) : state.kind === 'failed' ? (
          <View style={styles.failed}>
            <RpText
              variant="sans14"
              style={muted}
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {menuFailedText}
            </RpText>
            <RpSecondaryButton
              label="Try again"
              icon="refresh"
              onPress={() => setAttempt((n) => n + 1)}
            />
          </View>
        ) : state.services.length === 0 ? (
          <RpText variant="sans14" style={muted}>
            {openingSoonText(spaName)}
          </RpText>
        ) : (
          <View role="list" accessibilityLabel="Treatments" style={styles.list}>
            {state.services.map((service) => (
              <MenuRow key={service.id} service={service} onBook={() => onBookService(service)} />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

function MenuRow({ service, onBook }: { service: TaviMassageService; onBook: () => void }) {
  const t = useTokens();
  // Empty labels are dropped before joining, so the separator appears only between two real
  // values: "60 min · ₱1,200", or just "₱1,200" for a service without a duration label.
  const line = [service.durationLabel, service.priceLabel].filter((s) => s !== '').join(' · ');
  return (
    <View
      role="listitem"
      accessibilityLabel={service.name}
      style={[styles.row, { borderColor: t.border, backgroundColor: t.surfaceMuted }]}
    >
      <View style={styles.rowText}>
        <RpText variant="sans15Bold" style={{ color: t.ink }}>
          {service.name}
        </RpText>
        <RpText variant="monoS" style={{ color: t.inkSecondary }}>
          {line}
        </RpText>
      </View>
      <Pressable
        accessibilityRole="button"
        // Every row has one: the name tells them apart for a screen reader.
        accessibilityLabel={`Book this: ${service.name}`}
        onPress={onBook}
        style={[styles.book, { borderColor: t.primary, backgroundColor: t.surface }]}
      >
        <RpText variant="sans13Bold" style={{ color: t.primary }}>
          Book this
        </RpText>
      </Pressable>
    </View>
  );
}

/**
 * `rowText` takes the free width, which keeps the button at the row's end and lets long names
 * wrap. The pointer cursor is added on the web only; spreading null adds nothing elsewhere.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22 },
  body: { marginTop: 8 },
  failed: { gap: 10 },
  list: { gap: 10 },
  row: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  rowText: { flex: 1, gap: 2 },
  book: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderWidth: 1.5,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? ({ cursor: 'pointer' } as object) : null),
  },
});
