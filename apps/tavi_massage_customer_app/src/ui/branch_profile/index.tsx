/**
 * The full page of one spa: photos, details, opening hours and reviews, with
 * "Book this spa" always at hand. Pushed over the home shell from the
 * Locations tab's branch sheet.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  Ionicons,
  RpAppBar,
  RpPrimaryButton,
  RpSecondaryButton,
  RpTertiaryButton,
  links,
  useMessageBar,
  useListenableSelector,
  useMountedRef,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type {
  BranchHour,
  BranchReview,
  TaviMassageBranch,
  TaviMassageBranchProfile,
  TaviMassageService,
} from '@/core/tavimassage_models';
import { FieldLabel as FieldLabel } from '@/ui/booking_wizard';
import { isPlaceholderAddress } from '@/ui/branch_parts';
import {
  BranchContactButtons as BranchContactButtons,
  RatingStars as RatingStars,
} from '@/ui/spa_detail_parts';
import type { LinkContext } from '@/ui/spa_detail_parts';
import { relativeTime } from '@/ui/notifications';
import type { OpenUrl } from '@/ui/open_link';
import { ProfileMenu } from './profile_menu';
import { useBookingController } from '@/ui/customer_services';
import { HomeRoutes, type RootStackParamList } from '@/ui/home_route_names';
import { ProfilePhotos as ProfilePhotos } from './profile_photos';
import { REVIEWS_SHOWN_FIRST, dayName, fmtTime, reviewsCaption } from './profile_rules';

/**
 * Shown both when the load rejects and when it resolves without a profile, so the wording must fit
 * either case.
 */
const profileLoadErrorText = "We couldn't bring up this spa right now. Try again in a moment.";

/**
 * `menuLoader` and `onBookService` work as a pair: the screen draws the treatments only when both
 * are given, so passing one alone shows no menu. `loader` is called once on mount and again for
 * each press of "Try again".
 */
export interface BranchProfileScreenProps {
  /**
   * The branch as listed on the map; its name titles the page. Null when the
   * list has not got it (an address opened cold): the profile's name then
   * titles it once loaded.
   */
  branch: TaviMassageBranch | null;
  /** Loads the profile; rejects when the app has no backend or the request fails. */
  loader: () => Promise<TaviMassageBranchProfile | null | undefined>;
  /** Makes this branch the booking's and leaves for the Book tab. */
  onBook: () => void;
  /** The spa's menu (the endpoint the wizard's menu comes from); without it no menu is shown. */
  menuLoader?: () => Promise<readonly TaviMassageService[]>;
  /** Opens the Book tab at this spa with the treatment chosen. */
  onBookService?: (service: TaviMassageService) => void;
  /**
   * Used for the links in the details; left out, it falls back to `links.open`, and a test can
   * pass a stub that opens nothing.
   */
  openUrl?: OpenUrl;
  /** The clock for "today" and review ages. */
  now?: () => Date;
}

/**
 * How one load ended, kept together with the promise it answers so that the screen can tell an
 * answer to the current load from a leftover one. A null profile stands for a failed request and
 * for an answer with no profile alike.
 */
type Outcome =
  | { readonly future: Promise<unknown>; readonly profile: TaviMassageBranchProfile }
  | { readonly future: Promise<unknown>; readonly profile: null };

/**
 * The first render starts the load, an effect turns the promise into an `Outcome`, and the body
 * shows a spinner, the error state or the profile from that. `loader` is read only by the state
 * initialiser and by `_retry`, so a parent may pass a new function on each render without causing
 * another request.
 */
export function BranchProfileScreen({
  branch,
  loader,
  onBook,
  menuLoader,
  onBookService,
  openUrl = links.open,
  now = defaultNow,
}: BranchProfileScreenProps) {
  // The context is read directly, with a fallback of 0, so the page also renders where no safe
  // area provider surrounds it.
  const t = useTokens();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // `future`: started on first use, replaced by "Try again".
  const [future, setFuture] = useState(() => _startLoad(loader));
  // Null until the first load answers. A retry does not clear it; `settled` below hides the old
  // answer instead.
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  // Runs once for each promise held in `future`: on mount and after each retry. Both handlers
  // store the same `future` they were attached to, which is what the comparison in `settled`
  // relies on.
  useEffect(() => {
    // Cleared by the cleanup when the screen goes away or a newer load takes over, so a late
    // answer changes no state.
    let shown = true;
    future.then(
      (profile) => {
        // An undefined answer becomes null here, so the render has just one "no profile" case to
        // test for.
        if (shown) setOutcome({ future, profile: profile ?? null });
      },
      () => {
        // The error itself is dropped: the page shows the same text whatever the reason.
        if (shown) setOutcome({ future, profile: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [future]);

  // Storing a new promise is the whole retry. In the next render `outcome.future` is still the old
  // promise, so `settled` is null and the spinner returns at once; the effect then follows the new
  // promise.
  const _retry = () => setFuture(_startLoad(loader));
  // An answer to an earlier load is not this one's.
  const settled = outcome !== null && outcome.future === future ? outcome : null;

  // The booking bar sits outside the loading, error and profile branches, so booking works before
  // the profile arrives and even when it fails. The title takes the listed name first, then the
  // loaded one, and is blank while neither is known. The bar adds the bottom inset to its own
  // padding to keep the button clear of the system area.
  return (
    <View style={[styles.fill, { backgroundColor: t.background }]}>
      <RpAppBar title={branch?.name ?? settled?.profile?.branch.name ?? ''} />
      <View style={styles.fill}>
        {settled === null ? (
          <View style={styles.centred}>
            <ActivityIndicator
              size="large"
              color={t.primary}
              accessibilityLabel="Loading the spa"
            />
          </View>
        ) : settled.profile === null ? (
          <ProfileErrorState onRetry={_retry} />
        ) : (
          <ScrollView>
            <ProfilePhotos profile={settled.profile} />
            <ProfileDetails
              profile={settled.profile}
              openUrl={openUrl}
              now={now}
              menu={
                menuLoader && onBookService ? (
                  <ProfileMenu
                    spaName={settled.profile.branch.name}
                    loader={menuLoader}
                    onBookService={onBookService}
                  />
                ) : null
              }
            />
          </ScrollView>
        )}
      </View>
      <View
        style={[
          styles.bottomBar,
          {
            paddingBottom: space.lg + bottomInset,
            borderTopColor: t.border,
            backgroundColor: t.background,
          },
        ]}
      >
        <RpPrimaryButton
          label="Book this spa"
          loadingLabel="Please wait…"
          leadingIcon="flower"
          onPress={onBook}
        />
      </View>
    </View>
  );
}

/**
 * The scrolling part below the photos. A placeholder address or a missing rating leaves no row
 * behind, whereas the hours and reviews sections stay in place and show a sentence when their
 * lists are empty.
 */
function ProfileDetails({
  profile,
  openUrl,
  now,
  menu,
}: {
  profile: TaviMassageBranchProfile;
  openUrl: OpenUrl;
  now: () => Date;
  /** What the spa offers, between its links and its hours. */
  menu: React.ReactNode;
}) {
  // Review expansion lives in this component's state, so it starts collapsed again whenever the
  // details are mounted anew, as after a retry.
  const t = useTokens();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  const [showAll, setShowAll] = useState(false);
  const { branch, hours, reviews } = profile;
  // Gathers what the contact buttons need from this screen: where to show a message, whether the
  // screen is still mounted, and how to open an address.
  const linkContext: LinkContext = { messageBar, mounted, openUrl };
  // `getDay` counts from Sunday as 0 in the device's time zone, so `dayOfWeek` has to follow the
  // same numbering. On a Wednesday this is 3, and the row whose `dayOfWeek` is 3 is marked as
  // today's.
  const today = now().getDay();
  // `slice` copes with a shorter list by returning all of it; the button below then stays away,
  // since it needs more than `REVIEWS_SHOWN_FIRST` reviews. Once pressed, it shows the full list
  // and disappears; nothing here collapses the list again.
  const shownReviews = showAll ? reviews : reviews.slice(0, REVIEWS_SHOWN_FIRST);

  // The reviews caption counts `branch.ratingCount`, while the button counts the reviews in the
  // loaded list, so the two numbers may differ. Rows are keyed by index, which is enough because
  // `HoursRow` and `ReviewTile` hold no state of their own.
  return (
    <View style={styles.details}>
      <RpText accessibilityRole="header" variant="titleLargeHeavy" style={{ color: t.ink }}>
        {branch.name}
      </RpText>
      {isPlaceholderAddress(branch.address) ? null : (
        <View style={styles.addressRow}>
          <Ionicons
            name="location-outline"
            size={16}
            color={t.inkMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <RpText variant="sans14" style={[styles.addressText, { color: t.inkSecondary }]}>
            {branch.address}
          </RpText>
        </View>
      )}
      {branch.ratingAvg !== null ? (
        <View style={styles.stars}>
          <RatingStars rating={branch.ratingAvg} count={branch.ratingCount} size={18} showCount />
        </View>
      ) : null}
      <BranchContactButtons branch={branch} links={linkContext} />
      {menu}

      <View style={styles.section}>
        <FieldLabel caption="Opening hours" />
        <View style={styles.sectionBody}>
          {hours.length === 0 ? (
            <RpText variant="sans14" style={{ color: t.inkMuted }}>
              Hours not posted yet — call to confirm.
            </RpText>
          ) : (
            hours.map((h, i) => <HoursRow key={i} hour={h} today={h.dayOfWeek === today} />)
          )}
        </View>
      </View>

      <View style={styles.section}>
        <FieldLabel caption={reviewsCaption(branch.ratingCount)} />
        <View style={styles.sectionBody}>
          {reviews.length === 0 ? (
            <RpText variant="sans14" style={{ color: t.inkMuted }}>
              No reviews yet — be the first after your visit.
            </RpText>
          ) : (
            <>
              {shownReviews.map((r, i) => (
                <ReviewTile key={i} review={r} now={now} />
              ))}
              {!showAll && reviews.length > REVIEWS_SHOWN_FIRST ? (
                <View style={styles.showAll}>
                  <RpTertiaryButton
                    label={`Show all ${reviews.length} reviews`}
                    onPress={() => setShowAll(true)}
                  />
                </View>
              ) : null}
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/** One day of opening hours; today's is set in the brand colour. */
function HoursRow({ hour, today }: { hour: BranchHour; today: boolean }) {
  const t = useTokens();
  const day = dayName(hour.dayOfWeek);
  // A closed day ignores its times. An open one from 09:00 to 21:30 reads "9:00 AM – 9:30 PM".
  const times = hour.isClosed ? 'Closed' : `${fmtTime(hour.openTime)} – ${fmtTime(hour.closeTime)}`;
  // The row is one element for a screen reader, read as "Wednesday, today: 9:00 AM – 9:30 PM". The
  // spoken "today" matters because the screen marks the day by colour and weight alone.
  return (
    <View
      style={styles.hoursRow}
      accessible
      accessibilityLabel={`${day}${today ? ', today' : ''}: ${times}`}
      testID={today ? 'hours-today' : undefined}
    >
      <RpText
        variant={today ? 'sans14Heavy' : 'sans14Medium'}
        style={{ color: today ? t.primary : t.ink }}
      >
        {day}
      </RpText>
      <RpText variant="sans14" style={{ color: hour.isClosed ? t.inkMuted : t.inkSecondary }}>
        {times}
      </RpText>
    </View>
  );
}

/**
 * One review. The stars get a count of 0 with `showCount` off because they stand for a single
 * rating, and the age line is left out when there is no date.
 */
function ReviewTile({ review, now }: { review: BranchReview; now: () => Date }) {
  const t = useTokens();
  // A null or blank author reads "Guest". The trim serves the test only; a real name is shown
  // exactly as received.
  const author = review.author !== null && review.author.trim() !== '' ? review.author : 'Guest';
  // Null and whitespace-only comments are treated alike: the tile then ends after the author, with
  // no empty line.
  const comment = review.comment ?? '';
  return (
    <View
      style={[styles.review, { backgroundColor: t.surfaceMuted, borderColor: t.border }]}
      testID="review-tile"
    >
      <View style={styles.reviewTop}>
        <RatingStars rating={review.rating} count={0} size={14} showCount={false} />
        {review.createdAt !== null ? (
          <RpText variant="sans11" style={{ color: t.inkMuted }}>
            {`Reviewed ${relativeTime(review.createdAt, now())}`}
          </RpText>
        ) : null}
      </View>
      <RpText variant="sans13Bold" style={[styles.author, { color: t.ink }]}>
        {author}
      </RpText>
      {comment.trim() !== '' ? (
        <RpText variant="sans13" style={[styles.comment, { color: t.inkSecondary }]}>
          {comment}
        </RpText>
      ) : null}
    </View>
  );
}

/**
 * Replaces the profile when a load brought none. The polite live region lets a screen reader
 * announce the message once it is done speaking, and the icon is hidden from it because the text
 * says enough.
 */
function ProfileErrorState({ onRetry }: { onRetry: () => void }) {
  const t = useTokens();
  return (
    <View style={[styles.centred, styles.errorBox]}>
      <Ionicons
        name="warning-outline"
        size={48}
        color={t.inkMuted}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <RpText
        variant="sans15"
        style={[styles.errorText, { color: t.inkSecondary }]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {profileLoadErrorText}
      </RpText>
      <RpSecondaryButton label="Try again" icon="refresh" onPress={onRetry} />
    </View>
  );
}

/**
 * The spa's page as a screen of the stack, opened with its id: the profile
 * loads by the id itself, so an address or a reload opens it cold. "Book this
 * spa" makes it the booking's spa, in the spa, and opens the Book tab.
 */
export function BranchProfileRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'BranchProfile'>) {
  const { branchId } = route.params;
  const controller = useBookingController();
  // The result is not used: the call is there to render again when `branches` changes, so that the
  // lookup below can find a spa whose list arrives after the page opened.
  useListenableSelector(controller, (c) => c.branches);
  const branch = controller.branches.find((b) => b.id === branchId) ?? null;
  // The loaders and handlers close over `branchId`, not `branch`, so they work even while the list
  // lacks this spa.
  return (
    <BranchProfileScreen
      branch={branch}
      loader={() => controller.fetchBranchProfile(branchId)}
      onBook={() => {
        // The booking is changed before navigating, so the Book tab opens with this spa already
        // set. `popTo` goes back to the home screen in the stack instead of pushing a second one;
        // on a page opened cold, with no home below it, home takes this page's place.
        controller.chooseBranch(branchId);
        controller.setBookingType('branch');
        navigation.popTo(HomeRoutes.home, { screen: 'Book' });
      }}
      menuLoader={() => controller.fetchBranchMenu(branchId)}
      onBookService={(service) => {
        // This spa and treatment, in the spa.
        controller.setBookingType('branch');
        // The spa's id goes along with the treatment here, which is why this path has no separate
        // `chooseBranch` call.
        controller.prepareServiceBooking(branchId, service);
        navigation.popTo(HomeRoutes.home, { screen: 'Book' });
      }}
    />
  );
}

/** Starts a load; its failure is read by the screen, never left unhandled. */
function _startLoad(
  loader: BranchProfileScreenProps['loader'],
): Promise<TaviMassageBranchProfile | null | undefined> {
  let future: Promise<TaviMassageBranchProfile | null | undefined>;
  // A loader that throws before returning a promise is turned into a rejection, so it ends in the
  // error state like a failed request instead of breaking the render that called it.
  try {
    future = Promise.resolve(loader());
  } catch (error) {
    future = Promise.reject(error);
  }
  // The load starts during render, but the effect attaches its handlers only later; without this
  // empty handler a quick failure could be reported as unhandled in between. The original promise
  // is returned, not the one made by `catch`, so the effect still sees the rejection.
  future.catch(() => {});
  return future;
}

/**
 * Gives a fresh time on each call. The page reads it only when rendering, so review ages and the
 * marked day do not move on by themselves.
 */
function defaultNow(): Date {
  return new Date();
}

/**
 * `addressText` takes the remaining width so that a long address wraps beside its icon. The bar's
 * bottom padding is set where it is rendered, because it depends on the inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  details: { padding: space.lg },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.xs },
  addressText: { flex: 1, marginLeft: space.xs },
  stars: { marginTop: 10 },
  section: { marginTop: 22 },
  sectionBody: { marginTop: space.sm },
  hoursRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: space.xs,
  },
  review: { borderWidth: 1, borderRadius: radius.md, padding: space.md, marginBottom: 10 },
  reviewTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  author: { marginTop: space.xs },
  comment: { marginTop: space.xxs },
  showAll: { alignItems: 'center' },
  errorBox: { padding: space.xxxl, gap: space.lg },
  errorText: { textAlign: 'center' },
});
