/*
 * Shows a spa's photos as a strip that is swiped page by page, or a flower mark when there are
 * none. The carousel measures its own width, gives it to each page, and divides the scroll offset
 * by it to know which dot to mark. Each page tracks its own picture from loading to loaded or
 * failed, so one broken photo does not affect the others.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  Ionicons,
  RpOverlayColors,
  RpBrandColors,
  isSafeMediaUrl,
  useTokens,
  radius,
  space,
} from 'tavi_app_core';

import type { TaviMassageBranchProfile } from '@/core/tavimassage_models';
import { photoUrls } from './profile_rules';

/**
 * Shared by the band and its pages, so a photo fills the strip exactly.
 */
const BAND_HEIGHT = 200;
const EMPTY_BAND_HEIGHT = 180;
// The dots sit over photos, so they are white whatever the theme.
const DOT = RpBrandColors.white;
const DOT_DIM = RpOverlayColors.dotDim;

/** The branch's photos as a paged carousel with dots, or the spa mark when it has none. */
export function ProfilePhotos({ profile }: { profile: TaviMassageBranchProfile }) {
  const t = useTokens();
  const urls = photoUrls(profile);
  // 0 until `onLayout` reports the real width; the pages have no width before that.
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  // This return comes after the hooks on purpose: they must run in the same order on each render,
  // even if the list goes from empty to filled.
  if (urls.length === 0) {
    return (
      <View
        style={[styles.empty, { backgroundColor: t.surfaceMuted }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel="No photos yet"
        testID="profile-photos-empty"
      >
        <Ionicons name="flower" size={56} color={t.primary} />
      </View>
    );
  }

  // Marks the nearest page while the finger is still moving. With a width of 390, an offset of 500
  // gives 1.28 and so page 1, and 600 gives 1.54 and so page 2.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before layout the division would be 0 / 0, and the resulting NaN would match no dot.
    if (width <= 0) return;
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scrolling can bounce past either end. With three photos 390 wide, an offset of 1000 rounds
    // to 3 and is held at 2, and one of -300 rounds to -1 and is held at 0.
    const clamped = Math.min(urls.length - 1, Math.max(0, next));
    // Scroll events come in quick succession; state is set only when the page really changes.
    if (clamped !== page) setPage(clamped);
  };

  // Keys join index and address, so a photo listed twice still gets two distinct keys. The dots
  // let touches through to the photos and are hidden from screen readers, since each photo's label
  // already gives its position, as in "Photo 2 of 5". A single photo has no dots.
  return (
    <View
      style={styles.band}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="profile-photos"
    >
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        accessibilityLabel={`Photos of ${profile.branch.name}`}
      >
        {urls.map((url, i) => (
          <PhotoPage
            key={`${i}:${url}`}
            url={url}
            width={width}
            label={`Photo ${i + 1} of ${urls.length}`}
          />
        ))}
      </ScrollView>
      {urls.length > 1 ? (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="profile-photo-dots"
        >
          {urls.map((url, i) => (
            <View
              key={`${i}:${url}`}
              testID={i === page ? 'profile-photo-dot-current' : 'profile-photo-dot'}
              style={i === page ? styles.dotCurrent : styles.dot}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

type PhotoState = 'loading' | 'loaded' | 'failed';

/** One page: the photo scaled to cover it, a spinner while it loads, a broken picture if it fails. */
function PhotoPage({ url, width, label }: { url: string; width: number; label: string }) {
  // The address is checked once, when the page mounts. That suffices because the address is part
  // of the page's key: a different one mounts a new page with a new check.
  const t = useTokens();
  // Only https pictures (or the local development hosts) are loaded.
  const [state, setState] = useState<PhotoState>(() =>
    isSafeMediaUrl(url) ? 'loading' : 'failed',
  );
  // The image has to be mounted while loading, or `onLoad` would not fire, so the spinner is laid
  // over it by coming later. An address refused at the start is `failed` from the first render, so
  // no image is mounted and nothing is requested.
  return (
    <View style={[styles.page, { width, backgroundColor: t.surfaceMuted }]}>
      {state !== 'failed' ? (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <View style={[styles.cover, { backgroundColor: t.surfaceMuted }]} testID="photo-loading">
          <ActivityIndicator color={t.primary} accessibilityLabel="Loading photo" />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View
          style={styles.cover}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${label} could not be loaded`}
          testID="photo-broken"
        >
          <MaterialIcons name="broken-image" size={40} color={t.inkMuted} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cover` is positioned absolutely so that the spinner and the broken picture lie over the whole
 * page instead of being laid out beside the photo.
 */
const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT },
  empty: { height: EMPTY_BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  page: { height: BAND_HEIGHT, overflow: 'hidden' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: space.hair,
    backgroundColor: DOT_DIM,
  },
  dotCurrent: {
    width: 8,
    height: 8,
    borderRadius: radius.xs,
    marginHorizontal: space.hair,
    backgroundColor: DOT,
  },
});
