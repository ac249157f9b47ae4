/*
 * Drives the profile tab and the account details screen through a native stack and checks both
 * what the customer sees and what reaches the session, the picker and the stores. setup renders
 * the tab with fresh controllers, and openAccountDetails goes on from there to the edit screen.
 * The fake session and the deferred picker let a test decide when and how an answer comes, so
 * busy, refused and cancelled states can be held still and looked at. A saved change returns to
 * the profile through the session's notifyListeners. The profile picture outlives a render, so it
 * is cleared after each test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import {
  ChangeNotifier,
  TaviAppearanceController,
  TaviSecureAppearanceStore,
  type TaviMassageGoogleConnection,
} from 'tavi_app_core';
import { InMemorySecureStore, renderWithProviders } from 'tavi_app_core/testing';

import { CustomerBookingController } from '@/core/customer_booking_controller';
import { CustomerRepositoryFactory } from '@/core/customer_repository_factory';
import { TaviProfilePictureStore } from '@/core/tavi_profile_picture_store';
import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import type { LocalImageFile, PhotoPicker } from '@/platform/photo_picker';
import { HomeRoutes } from '@/ui/home_route_names';
import { CustomerServicesProvider } from '@/ui/customer_services';
import { EditAccountScreen, ProfileTab, rewardCardsStack, type ProfileTabProps } from './index';

/**
 * Session double: `answer` decides how a save ends, and `pending`, when set, keeps the save open
 * until the test resolves it.
 */
class FakeSession extends ChangeNotifier {
  errorMessage = '';
  answer: { ok: boolean; error?: string } = { ok: true };
  pending: Promise<void> | null = null;
  constructor(
    public name: string | null,
    public email: string | null,
    public phone: string | null,
  ) {
    super();
  }
  /**
   * Waits for `pending` before reading `answer`, so the outcome is the one set when the wait ends.
   * A refusal stores the error text, or '' without one, and leaves name and phone alone. A success
   * writes both fields before notifying, so listeners that read them get the new values. jest.fn
   * records the calls for the assertions.
   */
  updateAccountDetails = jest.fn(async (name: string, phone: string) => {
    if (this.pending) await this.pending;
    if (!this.answer.ok) {
      this.errorMessage = this.answer.error ?? '';
      this.notifyListeners();
      return false;
    }
    this.name = name;
    this.phone = phone;
    this.notifyListeners();
    return true;
  });
}

/** A picker whose picks the test settles by hand. */
class DeferredPicker implements PhotoPicker {
  /**
   * Counts the pickers opened, whether or not they have been answered.
   */
  picks = 0;
  /**
   * Resolvers of the open picks, oldest first. settle takes one from the front and does nothing
   * when no pick is open.
   */
  private resolvers: ((file: LocalImageFile | null) => void)[] = [];
  pickFromGallery(): Promise<LocalImageFile | null> {
    this.picks += 1;
    // A Promise runs its executor at once, so the resolver is already queued when this method
    // returns.
    return new Promise((resolve) => this.resolvers.push(resolve));
  }
  settle(file: LocalImageFile | null) {
    this.resolvers.shift()?.(file);
  }
}

const Stack = createNativeStackNavigator();

/**
 * Renders the profile as the first route and returns the collaborators for the assertions.
 * Defaults apply only to undefined, so `session: null` gives a profile without a session, while
 * leaving it out gives Ana Cruz.
 */
function setup({
  session = new FakeSession('Ana Cruz', 'ana@example.ph', '+63 917 555 0142'),
  googleConnection = null,
  picker = new DeferredPicker(),
}: {
  session?: FakeSession | null;
  googleConnection?: TaviMassageGoogleConnection | null;
  picker?: PhotoPicker;
} = {}) {
  // Separate from the booking controller's store below, so a test that reads `store` sees what the
  // appearance side wrote.
  const store = new InMemorySecureStore();
  const appearance = new TaviAppearanceController(new TaviSecureAppearanceStore(store));
  const controller = new CustomerBookingController(CustomerRepositoryFactory.create(null), {
    secureStore: new InMemorySecureStore(),
  });
  const onOpenBookTab = jest.fn();
  const props: ProfileTabProps = { onOpenBookTab, photoPicker: picker, appearance };
  // The fake has just a part of the session type, hence the cast through unknown; a member that a
  // screen starts to use must be added to FakeSession by hand, as the compiler will not ask for
  // it.
  const services = {
    controller,
    googleConnection,
    session: session as unknown as TaviMassageAuthSession | null,
  };
  const { haptics } = renderWithProviders(
    <CustomerServicesProvider services={services}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={HomeRoutes.home}>{() => <ProfileTab {...props} />}</Stack.Screen>
        <Stack.Screen name={HomeRoutes.editAccount}>{() => <EditAccountScreen />}</Stack.Screen>
      </Stack.Navigator>
    </CustomerServicesProvider>,
    { reduceMotion: true, navigation: true, overlays: true },
  );
  return { haptics, store, appearance, controller, onOpenBookTab, session, picker };
}

// The picture is held by the class and not by a rendered tree, so a photo picked in one test would
// otherwise take the place of the initial in the next.
afterEach(() => TaviProfilePictureStore.clear());

describe('ProfileTab', () => {
  it('without a session shows "·", "Welcome" and an account row that does nothing', () => {
    setup({ session: null });
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('·');
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Name, email, and phone — tap to edit.')).toBeTruthy();
    // The row keeps its text but must not be offered as a button, since there is no account to
    // edit.
    expect(screen.queryByRole('button', { name: 'Account details' })).toBeNull();
  });

  it('shows the name, its initial, the points with their caption and the remembered preferences', () => {
    // Leading spaces and a small letter on purpose: the initial must still come out as "B".
    const { controller } = setup({ session: new FakeSession('  bea santos', null, null) });
    act(() => {
      // Replacing a getter causes no render by itself; the setters further down make the tab read
      // the new values. 12 points at ₱5 each give the ₱60 of the caption.
      jest.spyOn(controller, 'loyaltyBalance', 'get').mockReturnValue(12);
      jest.spyOn(controller, 'pesosPerPoint', 'get').mockReturnValue(5);
      // This account has booked here, so the choices are its own.
      jest.spyOn(controller, 'preferencesRemembered', 'get').mockReturnValue(true);
      controller.setPaymentMethod('Cash');
      controller.setBookingType('home');
    });
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('B');
    expect(screen.getByText('bea santos')).toBeTruthy();
    expect(screen.getByTestId('profile-points-balance')).toHaveTextContent('12');
    expect(screen.getByText('Worth ₱60 off.')).toBeTruthy();
    expect(
      screen.getByText(
        'At home (last used in this app) — our therapist brings the table, oils and music right to your door.',
      ),
    ).toBeTruthy();
    // Therapist, pressure and areas are not set in this test, so this line shows what a fresh
    // controller holds.
    expect(
      screen.getByText(
        'Last used in this app: Any therapist · medium pressure, with extra attention on shoulders, neck.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Cash (last used in this app) — pay the front desk before your session.'),
    ).toBeTruthy();
  });

  it('claims nothing as "last used" before the account has booked here', () => {
    const { controller } = setup();
    // The choices are set but preferencesRemembered is not replaced here, so the rows must keep to
    // the texts for an account without a booking.
    act(() => {
      controller.setPaymentMethod('Cash');
      controller.setBookingType('home');
    });
    for (const line of [
      "In-spa or at home — we'll remember your choice after your next booking.",
      "Your therapist, pressure and focus areas — we'll remember them after your next booking.",
      "GCash or cash — we'll remember how you pay after your next booking.",
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The match ignores case because the body line begins with "Last used" while the other two
    // carry "(last used" in the middle.
    expect(screen.queryByText(/last used in this app/i)).toBeNull();
  });

  it('sends the three preference rows to the Book tab', () => {
    const { onOpenBookTab } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Where you like to be cared for' }));
    fireEvent.press(screen.getByRole('button', { name: 'How your body likes to feel' }));
    fireEvent.press(screen.getByRole('button', { name: 'How you usually pay' }));
    expect(onOpenBookTab).toHaveBeenCalledTimes(3);
  });

  it('shows the calendar panel only with a connection', () => {
    setup();
    expect(screen.queryByTestId('google-calendar-panel')).toBeNull();
  });

  it('shows the calendar panel when a connection exists', () => {
    // Only the panel's presence is checked, so an empty object cast to the connection type is
    // enough.
    setup({ googleConnection: {} as TaviMassageGoogleConnection });
    expect(screen.getByTestId('google-calendar-panel')).toBeTruthy();
  });

  it('opens the vouchers sheet from its card', async () => {
    setup();
    // Matches the beginning of the card's longer accessibility label, "My vouchers, coming soon.
    // None yet."
    fireEvent.press(screen.getByRole('button', { name: /My vouchers/ }));
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
  });
});

describe('reward cards under large text', () => {
  // Fixes the turning point: at font scale 1 a row of 300 stays side by side and one of 299
  // stacks. Larger text needs more room, so 364 is enough at scale 1 but not at 1.3. A width of 0
  // does not stack, although it is below 300.
  it.each([
    [364, 1, false],
    [300, 1, false],
    [299, 1, true],
    [158, 1, true],
    [364, 1.3, true],
    [0, 1, false],
  ])('a %d-wide row at font scale %d stacks them: %s', (width, scale, stacked) => {
    expect(rewardCardsStack(width, scale)).toBe(stacked);
  });

  it('puts the two cards side by side, and under each other in a narrow row', () => {
    // The test renderer's window reports a font scale of 2.
    setup();
    const row = () => screen.getByTestId('profile-reward-cards');
    // flatten merges a style array into one object; without a flexDirection React Native lays
    // children out in a column, hence the fallback.
    const direction = () => StyleSheet.flatten(row().props.style)?.flexDirection ?? 'column';
    // The test renderer measures nothing, so the row's width has to be sent as a layout event by
    // hand.
    const layout = (width: number) =>
      fireEvent(row(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
    // At the font scale of 2 a width of 700 still holds both cards, while 364, enough at scale 1,
    // no longer does.
    layout(700);
    expect(direction()).toBe('row');
    layout(364);
    expect(direction()).toBe('column');
  });
});

describe('appearance', () => {
  it('makes the tapped segment the app-wide look, with a click, and stores it', async () => {
    const { appearance, haptics, store } = setup();
    const dark = screen.getByRole('button', { name: 'Dark' });
    // The store starts empty, so the control begins at "Auto".
    expect(screen.getByRole('button', { name: 'Auto' })).toBeSelected();
    fireEvent.press(dark);
    expect(appearance.value).toBe('dark');
    expect(haptics.played).toEqual(['selectionClick']);
    expect(screen.getByRole('button', { name: 'Dark' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Auto' })).not.toBeSelected();
    // The value and the selected segment change at once, but the write to the store is
    // asynchronous and has to be waited for.
    await waitFor(async () => expect(await store.read('tavi_appearance_preference')).toBe('dark'));
  });

  it('follows a change made elsewhere', () => {
    const { appearance } = setup();
    // The value is set from outside any press, so act is needed to have the re-render done before
    // the query.
    act(() => {
      appearance.value = 'light';
    });
    expect(screen.getByRole('button', { name: 'Light' })).toBeSelected();
  });
});

describe('profile photo', () => {
  it('opens one picker for two quick taps and shows the picked photo', async () => {
    const picker = new DeferredPicker();
    const { haptics } = setup({ picker });
    const avatar = screen.getByTestId('profile-avatar');
    // The second press comes while the first pick is still open; it must add neither a picker nor
    // a click.
    fireEvent.press(avatar);
    fireEvent.press(avatar);
    // An empty async act lets waiting promises and the state updates they cause finish before the
    // count is read.
    await act(async () => {});
    expect(picker.picks).toBe(1);
    expect(haptics.played).toEqual(['selectionClick']);
    await act(async () => picker.settle({ uri: 'file:///me.jpg', width: 1024, height: 1024 }));
    // Only the uri reaches the image; the picked width and height are not part of its source.
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({
      uri: 'file:///me.jpg',
    });
    // Idle again: the next tap opens the picker.
    fireEvent.press(avatar);
    await act(async () => {});
    expect(picker.picks).toBe(2);
  });

  it('keeps the initial when the customer cancels', async () => {
    const picker = new DeferredPicker();
    setup({ picker });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => {});
    // null is how the picker reports a cancel; the initial must stay and no photo may appear.
    await act(async () => picker.settle(null));
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
    expect(screen.queryByTestId('profile-avatar-photo')).toBeNull();
  });
});

// ---------------------------------------------------------------------------
// Account details

const field = (name: string) => screen.getByTestId(`edit-account-${name}`);
const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

/**
 * Reaches the edit screen by pressing the profile row, so the profile lies beneath it and can be
 * checked after closing. A test that steers the save passes a session it has prepared. Returning
 * `session` after the spread narrows its type, which setup gives as possibly null.
 */
async function openAccountDetails(session = new FakeSession('Ana Cruz', 'ana@example.ph', '0917')) {
  const env = setup({ session });
  fireEvent.press(screen.getByRole('button', { name: 'Account details' }));
  expect(await screen.findByTestId('edit-account-screen')).toBeTruthy();
  return { ...env, session };
}

describe('EditAccountScreen', () => {
  it('fills the fields from the session and keeps the e-mail read-only', async () => {
    await openAccountDetails();
    expect(field('name').props.value).toBe('Ana Cruz');
    expect(field('phone').props.value).toBe('0917');
    expect(field('email').props.value).toBe('ana@example.ph');
    expect(field('email').props.editable).toBe(false);
    expect(screen.getByText('Contact the spa to change your sign-in email.')).toBeTruthy();
  });

  it('goes back at once without changes (spaces around the name do not count)', async () => {
    await openAccountDetails();
    // Once trimmed, this equals the session's name, so Back must leave without asking.
    fireEvent.changeText(field('name'), '  Ana Cruz ');
    back();
    await waitFor(() => expect(screen.queryByTestId('edit-account-screen')).toBeNull());
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('asks before discarding: "Keep editing" stays, "Discard" leaves', async () => {
    const { session } = await openAccountDetails();
    fireEvent.changeText(field('phone'), '0918');
    back();
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    expect(screen.getByText("You've made changes that haven't been saved yet.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    // The dialog has to be gone before the field is read, to show that the edit outlived it.
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(field('phone').props.value).toBe('0918');

    // The phone is still 0918 and differs from the session, so Back asks a second time.
    back();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByTestId('edit-account-screen')).toBeNull());
    // Discarding must not reach the session at all: no save goes out, and the profile row still
    // shows 0917.
    expect(session.updateAccountDetails).not.toHaveBeenCalled();
    expect(screen.getByText('On file: 0917. Tap to update.')).toBeTruthy();
  });

  it('saves the trimmed name and phone, settles with a haptic and closes', async () => {
    const { session, haptics } = await openAccountDetails();
    fireEvent.changeText(field('name'), '  Ana Reyes ');
    fireEvent.changeText(field('phone'), ' 0918 ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByTestId('edit-account-screen')).toBeNull());
    // The fake stores what it receives, so the trimming has to happen before this call.
    expect(session.updateAccountDetails).toHaveBeenCalledWith('Ana Reyes', '0918');
    // The button's own tap first, then the two beats of the settle signal.
    expect(haptics.played).toEqual(['lightImpact', 'mediumImpact', 'lightImpact']);
    // Closing after a save must not be taken for leaving with unsaved changes, even though the
    // fields were edited.
    expect(screen.queryByText('Discard changes?')).toBeNull();
    expect(screen.getByText('On file: 0918. Tap to update.')).toBeTruthy();
  });

  it('reads "Saving…" and takes no second save while one is out', async () => {
    const session = new FakeSession('Ana Cruz', 'ana@example.ph', '0917');
    // The Promise executor runs synchronously, so `release` is set before anything uses it; the
    // `!` tells the compiler so.
    let release!: () => void;
    session.pending = new Promise<void>((r) => (release = r));
    await openAccountDetails(session);
    fireEvent.changeText(field('phone'), '0918');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    const busy = await screen.findByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();
    // Submitting from the keyboard is a second way to save that a disabled button does not block,
    // so it must be held back on its own.
    fireEvent(field('phone'), 'submitEditing');
    expect(session.updateAccountDetails).toHaveBeenCalledTimes(1);
    // Ends the held save, after which the screen closes as after an ordinary success.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('edit-account-screen')).toBeNull());
  });

  // Each row gives the session's error text and what the customer reads instead. Only the first
  // passes unchanged; the second contains "sqlstate" and the third is empty, so both turn into the
  // generic sentence.
  it.each([
    [
      'a human sentence',
      'Enter a mobile number with digits only.',
      'Enter a mobile number with digits only.',
    ],
    [
      'raw server text',
      'SQLSTATE[22001]: String data, right truncated',
      "We couldn't save just yet. Try again in a moment.",
    ],
    ['an empty message', '', "We couldn't save just yet. Try again in a moment."],
  ])(
    'on a refusal with %s shows a friendly text and keeps the input',
    async (_case, error, shown) => {
      const session = new FakeSession('Ana Cruz', 'ana@example.ph', '0917');
      session.answer = { ok: false, error };
      await openAccountDetails(session);
      fireEvent.changeText(field('phone'), 'abc');
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
      expect(await screen.findByText(shown)).toBeTruthy();
      // With exact off this finds the fragment inside a longer text as well, so no part of the raw
      // message may be on screen.
      expect(screen.queryByText('SQLSTATE', { exact: false })).toBeNull();
      expect(screen.getByTestId('edit-account-screen')).toBeTruthy();
      expect(field('phone').props.value).toBe('abc');
      // The refusal must end the busy state, so that the customer can correct the number and try
      // again.
      expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
    },
  );

  it('a save that works leaves no bar of the failed one before it on the profile', async () => {
    const session = new FakeSession('Ana Cruz', 'ana@example.ph', '0917');
    session.answer = { ok: false, error: 'Enter a mobile number with digits only.' };
    await openAccountDetails(session);
    fireEvent.changeText(field('phone'), '0917-abc');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Enter a mobile number with digits only.')).toBeTruthy();
    // The same session now accepts. The fake does not empty errorMessage on success, so the old
    // text is still in the session and the bar has to go for another reason than a cleared
    // message.
    session.answer = { ok: true };
    fireEvent.changeText(field('phone'), '09175550142');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(screen.queryByTestId('edit-account-screen')).toBeNull());
    expect(screen.getByText('On file: 09175550142. Tap to update.')).toBeTruthy();
    // Checked after the edit screen has closed, because a message bar could outlast the screen
    // that raised it.
    expect(screen.queryByText('Enter a mobile number with digits only.')).toBeNull();
  });
});
