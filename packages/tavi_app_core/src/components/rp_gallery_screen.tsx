/*
 * Renders one scrolling page of working design-system samples, with an app bar above and a tab bar
 * below. The outer component owns the light/dark flag and provides the matching theme; the body
 * reads its colours from that provider and sends changes back through a callback, so a switch
 * repaints the page without touching the theme outside it. The samples run on local state only,
 * and pressing them mostly reports through the message bar. Sheets and dialogs are awaited, and
 * their result picks the message. Counters used as React keys restart the animated samples.
 */
import { Ionicons } from './tavi_icons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { space } from '../theme/rp_scales';
import { RpTheme } from '../theme/rp_theme';
import { RpThemeProvider, useRpIsDark, useTokens } from '../theme/rp_theme_context';

import { useBottomSheet } from './bottom_sheet';
import {
  RpDestructiveButton,
  RpIconButton,
  RpPrimaryButton,
  RpSecondaryButton,
  RpTertiaryButton,
} from './buttons';
import { RpCard } from './cards';
import { RpListRow } from './rp_list_row';
import { RpChip, RpStatus, RpStatusPill } from './chips';
import { RpCheckbox } from './rp_checkbox';
import { RpEmptyState, RpSkeleton, useConfirmDialog } from './feedback';
import { RpInlineError } from './rp_inline_error';
import { RpPasswordField, RpTextField } from './inputs';
import { RpPasswordStrength } from './rp_password_strength';
import { useMessageBar } from './message_bar';
import { RpBreathingText, RpHaptics, RpPetalFall, RpSwipeToConfirm } from './motion';
import { RpAppBar, RpBottomNav, type RpBottomNavItem } from './navigation';
import { RpText } from './rp_text';

/**
 * Kept outside the component so that each render passes the same array. The position in it is the
 * tab's index: `tab` starts at 0, which is "Book". Selecting a tab moves only the highlight, as
 * the page content does not depend on it.
 */
const TABS: RpBottomNavItem[] = [
  { icon: 'calendar-outline', activeIcon: 'calendar', label: 'Book' },
  { icon: 'list-outline', activeIcon: 'list', label: 'Bookings' },
  { icon: 'person-outline', activeIcon: 'person', label: 'Profile' },
  { icon: 'map-outline', activeIcon: 'map', label: 'Locations' },
];

/**
 * Wraps one group of samples. The heading is upper-cased for display, while the wrapper's
 * accessibility label keeps the title as written, for example "Cards and rows" beside "CARDS AND
 * ROWS".
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section} accessibilityLabel={title}>
      <RpText accessibilityRole="header" variant="eyebrow" style={styles.sectionTitle}>
        {title.toUpperCase()}
      </RpText>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Lays samples side by side and wraps them, so a set too wide for the screen, such as the five
 * status pills, continues on the next line instead of being cut off.
 */
function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Separate from the exported screen because hooks read the nearest provider above the component
 * that calls them. Called in the screen itself, `useTokens` would return the surrounding app's
 * theme and the samples would ignore the switch.
 */
function GalleryBody({
  dark,
  onDarkChange,
}: {
  /**
   * The flag held by the parent; this component never keeps a copy of its own.
   */
  dark: boolean;
  /**
   * Receives the wanted value, not a toggle signal: the app bar button passes `!dark`, and the
   * switch passes its new position.
   */
  onDarkChange: (dark: boolean) => void;
}) {
  const t = useTokens();
  // Read from the theme in force, whereas `dark` is the flag that chose it. The subtitle and the
  // button's icon and label follow this one; the button's press flips the other.
  const isDark = useRpIsDark();
  const bar = useMessageBar();
  const sheets = useBottomSheet();
  const confirm = useConfirmDialog();

  const [tab, setTab] = useState(0);
  // An index into the three chip labels, so "Morning" is selected at first. Holding a single
  // number keeps exactly one chip selected, and pressing the selected chip again leaves it so.
  const [chip, setChip] = useState(1);
  const [agreed, setAgreed] = useState(false);
  const [name, setName] = useState('');
  // Starts without a dot on purpose of the sample: the field's check is only `includes('.')`, so
  // the error text shows from the first render and goes once a dot is typed. It is a demonstration
  // of the error look, not an address check.
  const [email, setEmail] = useState('ana@');
  const [review, setReview] = useState('');
  // Shared by the password field and the strength meter below it, so typing updates both. It
  // starts filled to give the meter something to rate at once.
  const [password, setPassword] = useState('Abcdef1');
  const [loading, setLoading] = useState(false);
  // 0 means that no petals have been dropped, and the layer is not rendered at all. Each press
  // adds 1, and the number serves as both key and seed, so a new press mounts a fresh fall even
  // while the last one is still running.
  const [petalsKey, setPetalsKey] = useState(0);
  // Used only as the key of the swipe control; raising it discards the confirmed control and
  // mounts a new one at its start.
  const [swipeKey, setSwipeKey] = useState(0);

  // Opens one of two sheets with the same three slots and waits until it closes. The flag changes
  // the title, adds the note about the handle, and passes the draggable options with a starting
  // size of 0.92. Callers use `void` because nothing waits for the returned promise.
  const openSheet = async (draggable: boolean) => {
    // The type argument is the type of the result: a row hands its slot to `close`, and that
    // string is what the await yields. Pressing "2:00 PM" therefore ends in the message "Picked
    // 2:00 PM".
    const picked = await sheets.showModalBottomSheet<string>(
      (close) => (
        <View style={styles.sheetBody}>
          <RpText variant="displayS" style={styles.sheetTitle}>
            {draggable ? 'A tall sheet' : 'Pick a time'}
          </RpText>
          {['10:00 AM', '11:30 AM', '2:00 PM'].map((slot, i, all) => (
            <RpListRow
              key={slot}
              title={slot}
              subtitle="60 minutes"
              leading={<Ionicons name="time-outline" size={22} color={t.primary} />}
              onPress={() => close(slot)}
              isLast={i === all.length - 1}
            />
          ))}
          {draggable ? (
            <RpText variant="body" style={styles.sheetNote}>
              Drag the handle to resize the sheet.
            </RpText>
          ) : null}
        </View>
      ),
      draggable
        ? { draggable: true, initialSize: 0.92, accessibilityLabel: 'A tall sheet' }
        : { accessibilityLabel: 'Pick a time' },
    );
    // A falsy result is read as a dismissal. The slots are all non-empty strings, so a real choice
    // cannot be mistaken for one.
    bar.show(picked ? `Picked ${picked}` : 'Sheet dismissed');
  };

  // The order of the siblings matters. The app bar and the tab bar sit outside the scroll view and
  // stay in place while the samples move. The petal layer comes last so that it is drawn over
  // everything, and it takes no pointer events, so the controls under it still work during a fall.
  return (
    <View style={[styles.fill, { backgroundColor: t.background }]}>
      <RpAppBar
        title="Design system"
        subtitle={isDark ? 'Dark theme' : 'Light theme'}
        actions={[
          <RpIconButton
            key="mode"
            icon={isDark ? 'sunny-outline' : 'moon-outline'}
            semanticLabel={isDark ? 'Use the light theme' : 'Use the dark theme'}
            tooltip="Switch theme"
            onPress={() => onDarkChange(!dark)}
          />,
        ]}
      />
      <ScrollView contentContainerStyle={styles.content} testID="rp-gallery-scroll">
        <View style={styles.themeToggle}>
          <RpText variant="body" style={{ color: t.ink }}>
            Dark theme
          </RpText>
          <Switch
            accessibilityLabel="Dark theme"
            value={dark}
            onValueChange={onDarkChange}
            trackColor={{ true: t.primary, false: t.inkMuted }}
            thumbColor={t.surface}
            // react-native-web paints the "on" thumb from a prop of its own.
            {...{ activeThumbColor: t.surface }}
          />
        </View>

        <Section title="Type">
          <RpText variant="displayL">Display L</RpText>
          <RpText variant="displayM">Display M</RpText>
          <RpText variant="displayS">Display S</RpText>
          <RpText variant="body">Body — a calm hour at the spa, ₱1,500.</RpText>
          <RpText variant="bodyS">Body S — venue time, UTC+8.</RpText>
          <RpText variant="eyebrow">EYEBROW</RpText>
          <RpText variant="monoL">TAVI-7Q2K</RpText>
          <RpText variant="monoS">GCash 0917 123 4567</RpText>
          <RpText variant="monoDense">REF 1234567890</RpText>
        </Section>

        <Section title="Buttons">
          <RpPrimaryButton
            label="Save my session"
            loadingLabel="Booking your session…"
            loading={loading}
            onPress={() => {
              // Shows the busy look without any real work. The loading button is disabled, so a
              // second press cannot start another timer while the first is running.
              setLoading(true);
              // After 1.5 s the normal label comes back and the button can be pressed again.
              setTimeout(() => setLoading(false), 1500);
            }}
            trailingIcon="arrow-forward"
          />
          <RpPrimaryButton label="Disabled" disabled onPress={() => {}} />
          <RpSecondaryButton
            label="Secondary"
            icon="calendar-outline"
            onPress={() => bar.show('Secondary pressed')}
            expand
          />
          <Row>
            <RpTertiaryButton label="Tertiary" onPress={() => bar.show('Tertiary pressed')} />
            <RpIconButton
              icon="heart-outline"
              semanticLabel="Favourite"
              tooltip="Add to favourites"
              onPress={() => {}}
            />
            <RpIconButton icon="share-outline" semanticLabel="Share" onPress={() => {}} />
          </Row>
          <RpDestructiveButton
            label="Cancel session"
            onPress={async () => {
              // The handler waits for the dialog to close, so the message below comes only after
              // the answer. `warningIcon` is what sets this dialog apart from the "Discard
              // changes?" one further down.
              const yes = await confirm({
                title: 'Cancel this session?',
                body: 'Your Swedish massage on Friday at 3:00 PM will be cancelled.',
                confirmLabel: 'Yes, cancel',
                cancelLabel: 'Keep my session',
                warningIcon: true,
              });
              // Anything but a truthy answer counts as keeping the session. Only the message
              // differs; there is no session behind the sample.
              bar.show(yes ? 'Session cancelled' : 'Kept your session');
            }}
          />
        </Section>

        <Section title="Cards and rows">
          <RpCard
            padding={16}
            onPress={() => bar.show('Card tapped')}
            accessibilityLabel="Tappable card"
          >
            <RpText variant="displayS">Tavi Makati</RpText>
            <RpText variant="bodyS">Open today · 10:00 AM – 10:00 PM</RpText>
          </RpCard>
          <RpCard>
            <RpListRow
              title="Account details"
              leading={<Ionicons name="person-outline" size={22} color={t.primary} />}
              trailing={<Ionicons name="chevron-forward" size={18} color={t.inkMuted} />}
              onPress={() => {}}
            />
            <RpListRow
              title="Appearance"
              subtitle="Light, dark or by time of day"
              leading={<Ionicons name="contrast-outline" size={22} color={t.primary} />}
            />
            <RpListRow
              title="About your session"
              subtitle="A longer subtitle that wraps onto more lines to show how a multi-line row grows with its text."
              subtitleMaxLines={3}
              leading={<Ionicons name="leaf-outline" size={22} color={t.primary} />}
              isLast
            />
          </RpCard>
        </Section>

        <Section title="Chips and status pills">
          <Row>
            {['Any time', 'Morning', 'Evening'].map((label, i) => (
              <RpChip key={label} label={label} selected={chip === i} onPress={() => setChip(i)} />
            ))}
          </Row>
          <Row>
            <RpStatusPill kind={RpStatus.pending} label="Awaiting confirmation" />
            <RpStatusPill kind={RpStatus.active} label="Confirmed" />
            <RpStatusPill kind={RpStatus.complete} label="Completed" />
            <RpStatusPill kind={RpStatus.cancel} label="Cancelled" />
            <RpStatusPill kind={RpStatus.reject} label="Declined" />
          </Row>
          <Row>
            <RpCheckbox
              checked={agreed}
              onChange={setAgreed}
              accessibilityLabel="I agree to the house rules"
            />
            <RpText variant="bodyS" style={{ color: t.inkSecondary }}>
              I agree to the house rules
            </RpText>
          </Row>
        </Section>

        <Section title="Feedback">
          <RpInlineError
            message="We couldn’t load your bookings."
            onRetry={() => bar.show('Retrying…')}
            retryLabel="Try again"
          />
          <RpInlineError message="An error without a retry." />
          <Row>
            <RpSkeleton width={92} height={32} />
            <RpSkeleton width={92} height={32} />
            <RpSkeleton width={140} height={32} />
          </Row>
          <RpEmptyState
            icon="calendar-outline"
            title="No bookings yet"
            message="Your upcoming sessions will appear here."
          />
          <RpSecondaryButton
            label="Show a message bar"
            onPress={() =>
              bar.show('Saved to your profile', {
                action: { label: 'Undo', onPress: () => bar.show('Undone') },
              })
            }
            expand
          />
          <RpSecondaryButton
            label="Discard changes?"
            onPress={async () => {
              // The plain form of the dialog, without the warning icon and opened from a secondary
              // button. It resolves in the same way, with the answer held in `yes`.
              const yes = await confirm({
                title: 'Discard changes?',
                body: 'You’ve made changes that haven’t been saved yet.',
                confirmLabel: 'Discard',
                cancelLabel: 'Keep editing',
              });
              // Reports the choice only; the input samples keep their text whichever button is
              // pressed.
              bar.show(yes ? 'Discarded' : 'Still editing');
            }}
            expand
          />
          <RpSecondaryButton label="Open a sheet" onPress={() => void openSheet(false)} expand />
          <RpSecondaryButton
            label="Open a draggable sheet"
            onPress={() => void openSheet(true)}
            expand
          />
        </Section>

        <Section title="Inputs">
          <RpTextField
            label="Full name"
            hint="Ana Santos"
            value={name}
            onChangeText={setName}
            icon="person-outline"
            autofillHints={['name']}
            keyboardType="name"
          />
          <RpTextField
            label="Email"
            hint="you@example.com"
            value={email}
            onChangeText={setEmail}
            icon="mail-outline"
            keyboardType="emailAddress"
            autofillHints={['email']}
            errorText={email.includes('.') ? null : 'Enter a valid e-mail address.'}
          />
          <RpPasswordField
            label="Password"
            value={password}
            onChangeText={setPassword}
            autofillHints={['newPassword']}
          />
          <RpPasswordStrength password={password} />
          <RpTextField
            label="Review"
            hint="How was your session?"
            value={review}
            onChangeText={setReview}
            maxLines={4}
            maxLength={500}
          />
        </Section>

        <Section title="Motion">
          <RpBreathingText text={<RpText variant="displayM">Welcome back</RpText>} />
          <RpSwipeToConfirm
            key={swipeKey}
            label="Slide to sign out"
            confirmedLabel="Signing out…"
            icon="log-out-outline"
            onConfirmed={() => {
              // Shown at once, while the control still displays its confirmed state.
              bar.show('Confirmed');
              // Leaves the confirmed look up for 1.2 s before the remount; raising the key at once
              // would replace the control before its caption could be read. The updater form adds
              // to the count current when the timer fires, not to the one captured by this render.
              setTimeout(() => setSwipeKey((k) => k + 1), 1200);
            }}
          />
          <Row>
            <RpTertiaryButton label="Drop petals" onPress={() => setPetalsKey((k) => k + 1)} />
            <RpTertiaryButton label="Settle haptic" onPress={() => void RpHaptics.settle()} />
          </Row>
        </Section>
      </ScrollView>
      <RpBottomNav items={TABS} currentIndex={tab} onSelect={setTab} />
      {petalsKey > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <RpPetalFall key={petalsKey} count={8} durationMs={4500} seed={petalsKey} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Every design-system component in the theme in force, with a light/dark
 * switch. For development builds only: the app wires it in behind `__DEV__`.
 */
export function RpGalleryScreen({ initialDark }: { initialDark?: boolean }): React.JSX.Element {
  // Read above the provider rendered below, so this is the surrounding app's theme and not the
  // gallery's own.
  const themeIsDark = useRpIsDark();
  // Only the first render uses this starting value: later changes to the prop or to the app's
  // theme do not move the gallery. With `??`, an explicit `false` opens it light even in a dark
  // app, and only a missing value falls back to the app's theme.
  const [dark, setDark] = useState(initialDark ?? themeIsDark);
  return (
    <RpThemeProvider theme={dark ? RpTheme.dark : RpTheme.light}>
      <GalleryBody dark={dark} onDarkChange={setDark} />
    </RpThemeProvider>
  );
}

/**
 * Holds layout only. The sheet is built once when the module loads, so a colour placed here could
 * not follow the theme switch; colours are added inline from the tokens instead. `sheetTitle` and
 * `sheetNote` add their padding to that of `sheetBody`, which puts their text `space.sm` plus
 * `space.lg` in from the sheet's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, paddingBottom: 48 },
  themeToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  section: { marginTop: space.xl },
  sectionTitle: { marginBottom: 10 },
  sectionBody: { gap: space.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  sheetBody: { paddingHorizontal: space.sm, paddingBottom: space.lg },
  sheetTitle: {
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  sheetNote: { paddingHorizontal: space.lg, paddingTop: space.md },
});
