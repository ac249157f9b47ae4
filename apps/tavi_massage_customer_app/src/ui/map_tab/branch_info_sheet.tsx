/*
 * Renders the details of one branch and hands its actions to callbacks from the parent, which owns
 * booking, navigation, closing and the stored favourites. The sheet itself holds one piece of
 * state, the heart, which is seeded from the parent and then changed ahead of the save. The
 * contact buttons get a small context built here, so that messages and the check for a closed
 * sheet work the same for links as for favourites. Address, rating and contact buttons appear only
 * when the branch has usable data for them.
 */
import React, { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  Ionicons,
  RpIconButton,
  RpPrimaryButton,
  RpSecondaryButton,
  rpType,
  rpWithWeight,
  useMessageBar,
  useMountedRef,
  useRpTheme,
  useTokens,
} from 'tavi_app_core';

import type { TaviMassageBranch } from '../../core/tavimassage_models';
import { _isPlaceholderAddress } from '../home_screen/home_rules';
import type { _OpenUrl } from '../shared_helpers';
import { _BranchContactButtons as BranchContactButtons } from './branch_contact_buttons';
import { _RatingStars as RatingStars } from './rating_stars';

const favoriteSaveFailedText = "Couldn't save favorite. Try again.";

/**
 * What the parent must supply. The callbacks report intent only: the sheet does not close itself
 * after booking or opening the profile.
 */
interface _BranchInfoSheetProps {
  branch: TaviMassageBranch;
  onBook: () => void;
  onViewProfile: () => void;
  /**
   * Called synchronously during the first render, so the answer must already be known by then.
   */
  isFavorite: (branchId: number) => boolean;
  /**
   * Must reject when the change could not be kept. A promise that resolves counts as saved and
   * leaves the heart flipped.
   */
  onToggleFavorite: (branchId: number) => Promise<void>;
  onClose: () => void;
  openUrl: _OpenUrl;
}

/** The heart of a branch: filled in `danger` for a favourite, outlined otherwise. */
function FavoriteButton({ favorite, onPressed }: { favorite: boolean; onPressed: () => void }) {
  // Holds no state of its own: icon, colour and tooltip all follow `favorite`, so a rollback in
  // the sheet restores the three together.
  const t = useTokens();
  return (
    <RpIconButton
      icon={favorite ? 'heart' : 'heart-outline'}
      color={favorite ? t.danger : t.inkMuted}
      tooltip={favorite ? 'Remove favorite' : 'Save as favorite'}
      onPressed={onPressed}
    />
  );
}

/** A branch's sheet on the Locations tab: details, links, favourite and booking. */
function BranchInfoSheet({
  branch,
  onBook,
  onViewProfile,
  isFavorite,
  onToggleFavorite,
  onClose,
  openUrl,
}: _BranchInfoSheetProps) {
  const t = useTokens();
  const theme = useRpTheme();
  // Read from the context and not through `useSafeAreaInsets`, which throws without a provider;
  // here a missing provider simply means an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  // Read once; afterwards only the heart changes it.
  const [favorite, setFavorite] = useState(() => isFavorite(branch.id));
  // The `mounted` ref is passed on, not its value, so a link that fails late can still see that
  // the sheet has gone by then.
  const links = { messageBar, mounted, openUrl };

  // Optimistic: the heart flips at once and flips back if the change cannot be kept.
  const _toggle = async () => {
    // Kept from before the flip, because the rollback needs the value the heart had when it was
    // tapped.
    const before = favorite;
    setFavorite(!before);
    try {
      await onToggleFavorite(branch.id);
    } catch {
      // With the sheet closed there is no heart to restore, and the failure message is skipped as
      // well.
      if (!mounted.current) return;
      setFavorite(before);
      messageBar.show(favoriteSaveFailedText, { durationMs: 4000 });
    }
  };

  // The bottom inset is added to the padding, so with an inset of 34 the content ends 58 above the
  // sheet's edge. A null `ratingAvg` means no rating and hides the row, while a rating of 0 would
  // still be shown.
  return (
    <View style={[styles.sheet, { paddingTop: 24, paddingBottom: 24 + bottomInset }]}>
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
          <Text
            accessibilityRole="header"
            style={rpWithWeight({ ...theme.textTheme.titleMedium, color: t.ink }, 'sans', 800)}
          >
            {branch.name}
          </Text>
          {_isPlaceholderAddress(branch.address) ? null : (
            <Text style={rpType({ family: 'sans', size: 13, color: t.inkSecondary })}>
              {branch.address}
            </Text>
          )}
        </View>
        <FavoriteButton favorite={favorite} onPressed={() => void _toggle()} />
        <RpIconButton icon="close" semanticLabel="Close" tooltip="Close" onPressed={onClose} />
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
          onPressed={onViewProfile}
        />
      </View>
      <View style={styles.gapSmall}>
        <RpPrimaryButton
          label="Book this branch"
          loadingLabel="Please wait…"
          leadingIcon="flower"
          onPressed={onBook}
        />
      </View>
    </View>
  );
}

/**
 * `titleBlock` takes the width left over in the header, so a long name wraps instead of pushing
 * the heart and the close button out.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  titleBlock: { flex: 1, marginRight: 4, gap: 2 },
  gap: { marginTop: 16 },
  gapSmall: { marginTop: 12 },
});

export const _FavoriteButton = FavoriteButton;
export const _BranchInfoSheet = BranchInfoSheet;
