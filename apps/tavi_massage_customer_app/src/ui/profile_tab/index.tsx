import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Ionicons,
  RpAppVersion,
  RpCard,
  taviAppearance,
  useBottomSheet,
  useListenable,
  useTokens,
  type RpIoniconName,
  type TaviAppearanceController,
  space,
} from 'tavi_app_core';
import { GoogleCalendarPanel, RpListRow } from 'tavi_app_core/on_demand';

import { useAuthSession, useBookingController, useGoogleConnection } from '@/ui/customer_services';
import { photoPicker as platformPhotoPicker } from '@/platform/photo_picker';
import type { PhotoPicker } from '@/platform/photo_picker';
import { HomeRoutes } from '@/ui/home_route_names';
import { AppearanceSection } from './appearance_section';
import { ProfileIdentityHero } from './identity_hero';
import { accountDetailLine, preferenceLines } from './profile_rules';
import { VouchersCard, WellnessPointsCard, openVouchersSheet } from './reward_cards';

export { EditAccountScreen } from './edit_account_screen';
export interface ProfileTabProps {
  /** Switches the home shell to its Book tab. */
  onOpenBookTab: () => void;
  /** The gallery picker (the device's unless a test gives one). */
  photoPicker?: PhotoPicker;
  /** The app-wide appearance unless a test gives another. */
  appearance?: TaviAppearanceController;
}

/**
 * The Profile tab: who the customer is, their points and vouchers, what the
 * app remembers from their last booking, the calendar link, the appearance
 * choice and the app version. It holds no state of its own.
 */
export function ProfileTab({
  onOpenBookTab,
  photoPicker = platformPhotoPicker,
  appearance = taviAppearance,
}: ProfileTabProps) {
  const controller = useBookingController();
  // Absent in a build without a backend; no calendar panel without a connection.
  const session = useAuthSession();
  const googleConnection = useGoogleConnection();
  useListenable(controller);
  useListenable(session);
  const navigation = useNavigation();
  const sheets = useBottomSheet();

  // Two equal cards side by side, unless large text leaves them too narrow for
  // their words: then they stack, each the full width.
  const { fontScale } = useWindowDimensions();
  const [cardsWidth, setCardsWidth] = useState(0);
  const stacked = rewardCardsStack(cardsWidth, fontScale);

  const preferences = preferenceLines(controller);
  const openAccountDetails = session ? () => navigation.navigate(HomeRoutes.editAccount) : null;

  return (
    <ScrollView contentContainerStyle={styles.content} testID="profile-tab">
      <ProfileIdentityHero name={session?.name} photoPicker={photoPicker} />
      <View
        style={[stacked ? null : styles.cards, styles.gap24]}
        onLayout={(e) => setCardsWidth(e.nativeEvent.layout.width)}
        testID="profile-reward-cards"
      >
        <WellnessPointsCard
          balance={controller.loyaltyBalance}
          pesosPerPoint={controller.pesosPerPoint}
          stacked={stacked}
        />
        <View style={stacked ? styles.cardGapStacked : styles.cardGap} />
        <VouchersCard onOpen={() => void openVouchersSheet(sheets)} stacked={stacked} />
      </View>
      <RpCard style={styles.gap24} testID="profile-preferences">
        <_PreferenceRow
          icon="person-circle-outline"
          title="Account details"
          subtitle={accountDetailLine(session)}
          lines={2}
          onPress={openAccountDetails}
          testID="profile-account-details"
        />
        <_PreferenceRow
          icon="location-outline"
          title="Where you like to be cared for"
          subtitle={preferences.where}
          onPress={onOpenBookTab}
        />
        <_PreferenceRow
          icon="body-outline"
          title="How your body likes to feel"
          subtitle={preferences.body}
          onPress={onOpenBookTab}
        />
        <_PreferenceRow
          icon="wallet-outline"
          title="How you usually pay"
          subtitle={preferences.payment}
          onPress={onOpenBookTab}
          isLast
        />
      </RpCard>
      {googleConnection ? (
        <View style={styles.gap12}>
          <GoogleCalendarPanel connection={googleConnection} available={false} />
        </View>
      ) : null}
      <View style={styles.gap16}>
        <AppearanceSection appearance={appearance} />
      </View>
      <View style={styles.gap24}>
        <RpAppVersion />
      </View>
    </ScrollView>
  );
}

function PreferenceRow({
  icon,
  title,
  subtitle,
  lines = 3,
  onPress,
  isLast = false,
  testID,
}: {
  icon: RpIoniconName;
  title: string;
  subtitle: string;
  lines?: number;
  onPress: (() => void) | null;
  isLast?: boolean;
  testID?: string;
}) {
  const t = useTokens();
  return (
    <RpListRow
      title={title}
      subtitle={subtitle}
      subtitleMaxLines={lines}
      leading={<Ionicons name={icon} size={22} color={t.primary} />}
      trailing={<Ionicons name="chevron-forward" size={18} color={t.inkMuted} />}
      onPress={onPress}
      isLast={isLast}
      testID={testID}
    />
  );
}

const _PreferenceRow = PreferenceRow;

/** The narrowest row (at font scale 1) that still holds the two reward cards side by side. */
const REWARD_CARDS_MIN_ROW = 300;

export function rewardCardsStack(rowWidth: number, fontScale: number): boolean {
  return rowWidth > 0 && rowWidth < REWARD_CARDS_MIN_ROW * Math.max(1, fontScale);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xxl, paddingTop: space.lg, paddingBottom: space.xxl },
  cards: { flexDirection: 'row', alignItems: 'stretch' },
  cardGap: { width: 12 },
  cardGapStacked: { height: 12 },
  gap12: { marginTop: space.md },
  gap16: { marginTop: space.lg },
  gap24: { marginTop: space.xxl },
});
