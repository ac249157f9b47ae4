/**
 * The controls that help a customer find a spa, shared by the wizard's spa
 * chooser and the Locations list: a search field, "Near me", the calm note
 * when the position cannot be had, a spa's distance and its "Opening soon" tag.
 */
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Ionicons, RpText, rpTypeRole, useMountedRef, useTokens } from 'tavi_app_core';

import {
  deviceLocation,
  type DeviceLocation,
  type DevicePosition,
} from '@/platform/device_location';
import {
  distanceLabel,
  nearMeLabel,
  nearMeRefusedText,
  nearMeUnavailableText,
  noSpaMatchesText,
  openingSoonLabel,
  spaCountText,
} from './spa_finder_rules';

export interface NearMe {
  /** The customer's position, known only after they tapped "Near me" and allowed it. */
  readonly position: DevicePosition | null;
  /** Set once when the position could not be had; the list stays as it was. */
  readonly note: string | null;
  readonly asking: boolean;
  readonly onPress: () => void;
}

/**
 * "Near me" for one screen. The position is asked for on the first tap, never
 * before, and lives only in this screen's memory; a second tap goes back to
 * the usual order.
 */
export function useNearMe(location: DeviceLocation = deviceLocation): NearMe {
  const mounted = useMountedRef();
  const [position, setPosition] = useState<DevicePosition | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const onPress = () => {
    if (asking) return;
    if (position !== null) {
      setPosition(null);
      return;
    }
    setAsking(true);
    void location.currentPosition().then((outcome) => {
      if (!mounted.current) return;
      setAsking(false);
      if (outcome.kind === 'granted') {
        setPosition(outcome.position);
        setNote(null);
      } else {
        setNote(outcome.kind === 'refused' ? nearMeRefusedText : nearMeUnavailableText);
      }
    });
  };
  return { position, note, asking, onPress };
}

/**
 * Which of the spas have published no treatments yet. Each spa's menu is
 * asked for once, and only while `enabled` (the list is on screen); a menu
 * that could not be read says nothing either way.
 */
export function useOpeningSoon(
  branchIds: readonly number[],
  fetchMenu: (branchId: number) => Promise<readonly unknown[]>,
  enabled: boolean,
): ReadonlySet<number> {
  const mounted = useMountedRef();
  const asked = useRef(new Set<number>());
  // The latest reader; a new function from the same caller asks nothing again.
  const reader = useRef(fetchMenu);
  useEffect(() => {
    reader.current = fetchMenu;
  });
  const [soon, setSoon] = useState<ReadonlySet<number>>(() => new Set());
  const key = branchIds.join(',');
  useEffect(() => {
    if (!enabled) return;
    const fetchMenu = reader.current;
    for (const id of key === '' ? [] : key.split(',').map(Number)) {
      if (asked.current.has(id)) continue;
      asked.current.add(id);
      fetchMenu(id).then(
        (menu) => {
          if (!mounted.current || menu.length > 0) return;
          setSoon((before) => new Set(before).add(id));
        },
        () => asked.current.delete(id),
      );
    }
  }, [key, enabled, mounted]);
  return soon;
}

/**
 * The search field and "Near me" above a list of spas, with the count of
 * results for screen readers and the note when the position is not to be had.
 */
export function SpaFinderBar({
  query,
  onChangeQuery,
  nearMe,
  resultCount,
  searchRef,
  onArrowDown,
}: {
  query: string;
  onChangeQuery: (text: string) => void;
  nearMe: NearMe;
  resultCount: number;
  /** The search field, for a list below that hands the keyboard focus back to it. */
  searchRef?: RefObject<TextInput | null>;
  /** The Down arrow in the search field: a list below takes the focus. */
  onArrowDown?: () => void;
}) {
  const t = useTokens();
  const ownInput = useRef<TextInput>(null);
  const input = searchRef ?? ownInput;
  const searching = query.trim() !== '';
  const active = nearMe.position !== null;
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={[styles.field, { borderColor: t.border, backgroundColor: t.surface }]}>
          <Ionicons
            name="search"
            size={16}
            color={t.inkMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <TextInput
            ref={input}
            value={query}
            onChangeText={onChangeQuery}
            accessibilityLabel="Search spas by name or area"
            placeholder="Search by name or area"
            placeholderTextColor={t.inkMuted}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            autoCorrect={false}
            autoCapitalize="none"
            // The keyboard's search key closes it: the list already shows the results.
            onSubmitEditing={() => input.current?.blur()}
            onKeyPress={(e) => {
              if (onArrowDown && e.nativeEvent.key === 'ArrowDown') {
                e.preventDefault();
                onArrowDown();
              }
            }}
            style={[styles.input, rpTypeRole('sans15'), { color: t.ink }]}
            testID="spa-search"
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear the search"
              onPress={() => onChangeQuery('')}
              style={styles.clear}
            >
              <Ionicons name="close-circle-outline" size={18} color={t.inkMuted} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nearMeLabel}
          accessibilityState={{ selected: active, busy: nearMe.asking }}
          aria-pressed={active}
          onPress={nearMe.onPress}
          style={[
            styles.nearMe,
            {
              borderColor: active ? t.primary : t.border,
              backgroundColor: active ? t.primarySoft : t.surface,
            },
          ]}
        >
          <Ionicons
            name="navigate-outline"
            size={16}
            color={active ? t.primary : t.inkSecondary}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <RpText variant="sans13Bold" style={{ color: active ? t.primary : t.inkSecondary }}>
            {nearMeLabel}
          </RpText>
        </Pressable>
      </View>
      {nearMe.note !== null ? (
        <RpText
          variant="sans13"
          style={[styles.note, { color: t.inkSecondary }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="near-me-note"
        >
          {nearMe.note}
        </RpText>
      ) : null}
      {/* Read out as the results change, so a screen reader knows what the typing did. */}
      <RpText
        variant="sans12"
        style={{ color: t.inkMuted }}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="spa-count"
      >
        {searching || active ? spaCountText(resultCount) : ''}
      </RpText>
      {searching && resultCount === 0 ? (
        <RpText variant="sans14" style={{ color: t.inkSecondary }} testID="spa-no-match">
          {noSpaMatchesText(query)}
        </RpText>
      ) : null}
    </View>
  );
}

/** How far a spa is, once the customer's position is known. */
export function SpaDistance({ km }: { km: number | null }) {
  const t = useTokens();
  if (km === null) return null;
  const label = distanceLabel(km);
  return (
    <RpText variant="monoS" style={{ color: t.inkSecondary }} accessibilityLabel={`${label} away`}>
      {label}
    </RpText>
  );
}

/** The tag of a spa that has published no treatments yet. */
export function OpeningSoonTag() {
  const t = useTokens();
  return (
    <View style={[styles.tag, { backgroundColor: t.surfaceMuted, borderColor: t.border }]}>
      <RpText variant="sans11BoldLh120" style={{ color: t.inkSecondary }}>
        {openingSoonLabel}
      </RpText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 6 },
  // On a narrow screen (or at large text) "Near me" goes under the field.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  field: {
    flexGrow: 1,
    flexBasis: 160,
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  input: {
    flex: 1,
    // A browser's input keeps a width of about twenty letters unless told it may shrink.
    minWidth: 0,
    minHeight: 42,
    paddingVertical: 8,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  clear: { width: 40, height: 42, alignItems: 'center', justifyContent: 'center' },
  nearMe: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  note: { marginTop: 2 },
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
