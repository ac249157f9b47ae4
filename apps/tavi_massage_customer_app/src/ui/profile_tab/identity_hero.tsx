import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import {
  Ionicons,
  RpBrandColors,
  useListenable,
  useMountedRef,
  useRpHaptics,
  useTokens,
  RpText,
  space,
} from 'tavi_app_core';

import { TaviProfilePictureStore } from '@/core/tavi_profile_picture_store';
import type { PhotoPicker } from '@/platform/photo_picker';
import { profileInitial } from './profile_rules';

// The avatar's colours are the brand's own, the same in both themes.
const AVATAR_FILL = RpBrandColors.sageMist;
const AVATAR_INK = RpBrandColors.sageInk;
const BADGE_FILL = RpBrandColors.sage;
const BADGE_ICON = RpBrandColors.cream;

interface ProfileIdentityHeroProps {
  /** The account name; absent or blank shows "Welcome". */
  name: string | null | undefined;
  photoPicker: PhotoPicker;
}

/**
 * Who the customer is: the avatar (their local photo, or the initial) and
 * their name. The photo is picked from the gallery and stays on the device.
 */
export function ProfileIdentityHero({ name, photoPicker }: ProfileIdentityHeroProps) {
  const t = useTokens();
  const haptics = useRpHaptics();
  const mounted = useMountedRef();
  const picture = useListenable(TaviProfilePictureStore.notifier).value;
  const [picking, setPicking] = useState(false);
  // A second tap can land before the redraw; the ref closes that gap.
  const pickingRef = useRef(false);
  const trimmed = (name ?? '').trim();
  const initial = profileInitial(trimmed);

  const pickPhoto = async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    try {
      await haptics.selectionClick();
      // Sets the store's picture when one was chosen; cancelling or a failure keeps the old one.
      await TaviProfilePictureStore.pickPicture(photoPicker);
    } catch {
      // Silent: the avatar simply stays as it was.
    } finally {
      pickingRef.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => void pickPhoto()}
        accessibilityRole="button"
        accessibilityLabel={picture ? 'Change profile photo' : 'Add a profile photo'}
        accessibilityHint="Opens your photo gallery. The photo stays on this device."
        accessibilityState={{ busy: picking }}
        testID="profile-avatar"
      >
        <View style={[styles.avatar, { backgroundColor: AVATAR_FILL }]}>
          {picture ? (
            <Image
              source={{ uri: picture.uri }}
              style={styles.photo}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="profile-avatar-photo"
            />
          ) : (
            <RpText
              variant="serif28MediumLh100"
              style={styles.initial}
              testID="profile-avatar-initial"
            >
              {initial}
            </RpText>
          )}
        </View>
        <View
          style={[styles.badge, { borderColor: t.surface, backgroundColor: BADGE_FILL }]}
          pointerEvents="none"
        >
          <Ionicons name="camera" size={12} color={BADGE_ICON} />
        </View>
      </Pressable>
      <View style={styles.column}>
        <RpText variant="eyebrow">MEMBER</RpText>
        <RpText variant="displayS" style={styles.name} accessibilityRole="header">
          {trimmed === '' ? 'Welcome' : trimmed}
        </RpText>
        <RpText variant="bodyS" style={[styles.note, { color: t.inkMuted }]}>
          Photo stored on this device only
        </RpText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 64, height: 64 },
  initial: {
    color: AVATAR_INK,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, marginLeft: space.md },
  name: { marginTop: space.xxs, flexShrink: 1 },
  note: { fontSize: 11, lineHeight: 16 },
});
