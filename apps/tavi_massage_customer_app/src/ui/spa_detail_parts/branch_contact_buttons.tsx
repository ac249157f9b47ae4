import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RpSecondaryButton, space } from 'tavi_app_core';

import type { TaviMassageBranch } from '@/core/tavimassage_models';
import { launchDirections, launchPhone, type LinkContext } from './branch_links';

/**
 * "Call" and "Directions" side by side, each only when the branch has a phone
 * number or a place on the map; nothing at all when it has neither. Shared by
 * the branch sheet and the branch profile.
 */
export function BranchContactButtons({
  branch,
  links,
}: {
  branch: TaviMassageBranch;
  links: LinkContext;
}) {
  const phone = branch.phone ?? '';
  const { latitude, longitude } = branch;
  const hasPlace = latitude !== null && longitude !== null;
  if (phone === '' && !hasPlace) return null;

  return (
    <View style={styles.row}>
      {phone !== '' ? (
        <View style={styles.half}>
          <RpSecondaryButton
            label="Call"
            icon="call-outline"
            expand
            onPress={() => void launchPhone(links, phone)}
          />
        </View>
      ) : null}
      {hasPlace ? (
        <View style={styles.half}>
          <RpSecondaryButton
            label="Directions"
            icon="navigate-outline"
            expand
            onPress={() => void launchDirections(links, branch.name, latitude, longitude)}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, marginTop: space.lg },
  half: { flex: 1 },
});
