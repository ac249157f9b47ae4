/*
 * Draws the sheet of one branch and hands each choice made on it back through the callbacks in its
 * props. The one value it keeps in state is its own copy of the favourite flag. A press on the
 * heart changes that copy first and then waits for `onToggleFavorite`; a rejection puts the copy
 * back and shows a message. Booking, the profile and closing are passed straight on, while the
 * phone and directions links get the shared `links` bundle.
 */
import React, { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  Ionicons,
  RpIconButton,
  RpPrimaryButton,
  RpSecondaryButton,
  useMessageBar,
  useMountedRef,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { TaviMassageBranch } from '@/core/tavimassage_models';
import { isPlaceholderAddress, openingSoonText } from '@/ui/branch_parts';
import {
  BranchContactButtons as BranchContactButtons,
  RatingStars as RatingStars,
} from '@/ui/spa_detail_parts';
import type { OpenUrl } from '@/ui/open_link';

const favoriteSaveFailedText = "Couldn't save favorite. Try again.";

interface _BranchInfoSheetProps {
  branch: TaviMassageBranch;
  onBook: () => void;
  onViewProfile: () => void;
  /**
   * Asked on the first render only, so a parent that swaps `branch` without remounting the sheet
   * keeps the earlier branch's heart.
   */
  isFavorite: (branchId: number) => boolean;
  /**
   * Must reject when the change could not be kept: a promise that resolves counts as saved, and
   * the heart stays flipped.
   */
  onToggleFavorite: (branchId: number) => Promise<void>;
  onClose: () => void;
  openUrl: OpenUrl;
  /** The spa has published no treatments yet: it says so instead of offering a booking. */
  openingSoon?: boolean;
}

/** The heart of a branch: filled in `danger` for a favourite, outlined otherwise. */
export function FavoriteButton({ favorite, onPress }: { favorite: boolean; onPress: () => void }) {
  // Holds no state of its own. The tooltip names what a press will do, not how things stand.
  const t = useTokens();
  return (
    <RpIconButton
      icon={favorite ? 'heart' : 'heart-outline'}
      color={favorite ? t.danger : t.inkMuted}
      tooltip={favorite ? 'Remove favorite' : 'Save as favorite'}
      onPress={onPress}
    />
  );
}

/** A branch's sheet on the Locations tab: details, links, favourite and booking. */
export function BranchInfoSheet({
  branch,
  onBook,
  onViewProfile,
  isFavorite,
  onToggleFavorite,
  onClose,
  openUrl,
  openingSoon = false,
}: _BranchInfoSheetProps) {
  const t = useTokens();
  // Read from the context itself because `useSafeAreaInsets` throws without a provider; here a
  // missing provider just means an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  // Read once; afterwards only the heart changes it.
  const [favorite, setFavorite] = useState(() => isFavorite(branch.id));
  // `mounted` goes along as the ref, not its present value, so that code finishing after an await
  // can still tell whether the sheet is there.
  const links = { messageBar, mounted, openUrl };

  // Optimistic: the heart flips at once and flips back if the change cannot be kept.
  const _toggle = async () => {
    // Taken before the flip so the catch has something to return to: from true the heart goes to
    // false, and a failed save sets it to true again.
    const before = favorite;
    setFavorite(!before);
    try {
      // The await has to stay inside the try; without it a rejection would miss the catch and
      // leave the heart flipped.
      await onToggleFavorite(branch.id);
    } catch {
      // Once the sheet is gone, the failure is dropped without a message too.
      if (!mounted.current) return;
      setFavorite(before);
      messageBar.show(favoriteSaveFailedText, { durationMs: 4000 });
    }
  };

  // The rating row is tested against null, so a rating of 0 is still drawn. With `openingSoon` the
  // note takes the place of the booking button, and `onBook` cannot be reached.
  return (
    <View style={[styles.sheet, { paddingTop: space.xxl, paddingBottom: space.xxl + bottomInset }]}>
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: t.primarySoft }]}>
          <Ionicons
            name="flower"
            size={24}
            color={t.primary}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <View style={styles.titleBlock}>
          <RpText accessibilityRole="header" variant="titleMediumHeavy" style={{ color: t.ink }}>
            {branch.name}
          </RpText>
          {isPlaceholderAddress(branch.address) ? null : (
            <RpText variant="sans13" style={{ color: t.inkSecondary }}>
              {branch.address}
            </RpText>
          )}
        </View>
        <FavoriteButton favorite={favorite} onPress={() => void _toggle()} />
        <RpIconButton icon="close" semanticLabel="Close" tooltip="Close" onPress={onClose} />
      </View>

      {branch.ratingAvg !== null ? (
        <View style={styles.gap}>
          <RatingStars rating={branch.ratingAvg} count={branch.ratingCount} size={18} showCount />
        </View>
      ) : null}

      <BranchContactButtons branch={branch} links={links} />

      <View style={styles.gap}>
        <RpSecondaryButton
          label="View full profile"
          icon="storefront-outline"
          expand
          onPress={onViewProfile}
        />
      </View>
      <View style={styles.gapSmall}>
        {openingSoon ? (
          <RpText variant="sans14" style={{ color: t.inkSecondary }} testID="opening-soon-note">
            {openingSoonText(branch.name)}
          </RpText>
        ) : (
          <RpPrimaryButton
            label="Book this branch"
            loadingLabel="Please wait…"
            leadingIcon="flower"
            onPress={onBook}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.xl },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  titleBlock: { flex: 1, marginRight: space.xxs, gap: space.hair },
  gap: { marginTop: space.lg },
  gapSmall: { marginTop: space.md },
});
