/*
 * Drives the sign-up form through the auth test harness with a fake session that records its calls
 * and answers from a scripted list of outcomes. A typical test opens the form, fills it by label,
 * ticks the terms and presses the button, then checks what was sent and what is on screen. The
 * order of the outcomes matters: a refused register is followed by a login with the same
 * credentials, so one press can use up two answers. An address that fails the format check skips
 * that login and needs only one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeLinkOpener } from '../../../platform/links/fake';
import { FakeAuthSession, renderAuthScreen } from './_auth_test_harness';
import { rpAuthRouteNames } from './route_names';

async function openSignup(
  session: FakeAuthSession,
  linkOpener?: FakeLinkOpener,
  onSignedIn?: () => void,
) {
  renderAuthScreen(rpAuthRouteNames.signup, {
    session,
    accountNoun: 'account',
    linkOpener,
    onSignedIn,
  });
  // The noun "account" completes the heading, so finding this text shows that the form is mounted
  // before a test starts to fill it.
  expect(await screen.findByText('Create your account')).toBeTruthy();
}

/**
 * The defaults make up a form that passes the local checks, and a test overrides only what it is
 * about. The confirmation defaults to the password of the same call, so overriding the password
 * alone still gives a matching pair.
 */
function fill({
  name = 'Mara Santos',
  email = 'mara@example.com',
  phone = '09171234567',
  password = 'Calm2026Days',
  confirmation = password,
}: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirmation', string>> = {}) {
  // A string query has to match the whole label, asterisk included. This is also what keeps
  // "Password *" from finding "Confirm password *".
  fireEvent.changeText(screen.getByLabelText('Full name *'), name);
  fireEvent.changeText(screen.getByLabelText('Email *'), email);
  fireEvent.changeText(screen.getByLabelText('Mobile number *'), phone);
  fireEvent.changeText(screen.getByLabelText('Password *'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm password *'), confirmation);
}

const createButton = () => screen.getByRole('button', { name: 'Create account' });
/**
 * Toggles rather than sets: a second call takes the consent back, which the first test relies on.
 */
const tickTerms = () => fireEvent.press(screen.getByRole('checkbox'));

describe('RpSignupScreen', () => {
  it('keeps "Create account" disabled until the terms are ticked, whatever the fields hold', async () => {
    await openSignup(new FakeAuthSession());
    fill();
    // The fields are all valid at this point, so the missing consent alone keeps the button
    // disabled.
    expect(createButton()).toBeDisabled();
    tickTerms();
    expect(createButton()).toBeEnabled();
    tickTerms();
    expect(createButton()).toBeDisabled();
  });

  // The first row breaks two rules at once: "abc" is too short and differs from "abd". Expecting
  // the mismatch message fixes the order in which the rules are reported. The last row has 13
  // characters in both cases, so only the missing digit can fail it.
  it.each([
    ['a short password typed differently twice', 'abc', 'abd', 'Passwords do not match.'],
    [
      'a strong password confirmed wrongly',
      'Calm2026Days',
      'Calm2026Day',
      'Passwords do not match.',
    ],
    [
      'matching passwords without a digit',
      'CalmDaysAhead',
      'CalmDaysAhead',
      'Password needs at least 8 characters, upper and lower case, and a number.',
    ],
  ])('refuses %s before sending anything', async (_case, password, confirmation, message) => {
    const session = new FakeAuthSession();
    await openSignup(session);
    fill({ password, confirmation });
    tickTerms();
    fireEvent.press(createButton());
    // The policy note above says the same words; the error box is the one that counts.
    expect(within(await screen.findByTestId('rp-form-error')).getByText(message)).toBeTruthy();
    // An empty list rules out the follow-up login as well as the register call.
    expect(session.calls).toEqual([]);
  });

  it('sends the trimmed details with an empty username and opens the code screen', async () => {
    const session = new FakeAuthSession();
    await openSignup(session);
    fill({ name: '  Mara Santos ', email: ' mara@example.com ', phone: ' 09171234567 ' });
    tickTerms();
    // The async act lets the register promise and the navigation after it settle before the calls
    // are compared.
    await act(async () => fireEvent.press(createButton()));
    expect(session.calls).toEqual([
      {
        op: 'register',
        args: {
          email: 'mara@example.com',
          name: 'Mara Santos',
          phone: '09171234567',
          username: '',
          password: 'Calm2026Days',
        },
      },
    ]);
    // The address in this sentence was handed over by the form, so the match also shows that the
    // trimmed value was passed on, not the padded one.
    expect(await screen.findByText('We sent a 6-digit code to mara@example.com.')).toBeTruthy();
  });

  it('shows the backend’s refusal and keeps the form filled', async () => {
    const session = new FakeAuthSession();
    // The first answer goes to register, the second to the login that follows the refusal.
    session.outcomes = [
      { ok: false, error: 'The email has already been taken.' },
      // The address is somebody else's: the password does not open it.
      { ok: false, error: 'The provided credentials are invalid.' },
    ];
    await openSignup(session);
    fill();
    tickTerms();
    await act(async () => fireEvent.press(createButton()));
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    // By now the session's latest error is the one from the login, so this catches a form that
    // reads the error too late instead of keeping the first refusal.
    expect(screen.queryByText('The provided credentials are invalid.')).toBeNull();
    expect(screen.getByLabelText('Email *')).toHaveDisplayValue('mara@example.com');
  });

  it('opens the code screen when the address holds this customer’s unverified account', async () => {
    // The first sign-up was stored but its answer never came back.
    const session = new FakeAuthSession();
    // The unverifiedEmail of the second answer is what turns a refused login into a move to the
    // code screen; without it the first refusal would be shown, as in the test above.
    session.outcomes = [
      { ok: false, error: 'An account with this e-mail already exists. Try signing in instead.' },
      { ok: false, error: 'Please verify your e-mail first.', unverifiedEmail: 'mara@example.com' },
    ];
    await openSignup(session);
    fill({ email: ' mara@example.com ' });
    tickTerms();
    await act(async () => fireEvent.press(createButton()));
    // Exactly two calls: the form requests no code of its own after the refused login.
    expect(session.calls.map((c) => c.op)).toEqual(['register', 'login']);
    expect(session.calls[1]!.args).toEqual({ email: 'mara@example.com', password: 'Calm2026Days' });
    expect(await screen.findByText('We sent a 6-digit code to mara@example.com.')).toBeTruthy();
    // The sign-in refusal is how the code was found, not an error of this screen.
    expect(screen.queryByText('Please verify your e-mail first.')).toBeNull();
    expect(screen.queryByTestId('rp-form-error')).toBeNull();
  });

  it('signs in when the address holds this customer’s verified account', async () => {
    const session = new FakeAuthSession();
    // The signIn flag leaves the fake session authenticated, which the form requires on top of a
    // successful login.
    session.outcomes = [
      { ok: false, error: 'An account with this e-mail already exists.' },
      { ok: true, signIn: true },
    ];
    const onSignedIn = jest.fn();
    await openSignup(session, undefined, onSignedIn);
    fill();
    tickTerms();
    await act(async () => fireEvent.press(createButton()));
    expect(await screen.findByText('First screen')).toBeTruthy();
    expect(session.isAuthenticated).toBe(true);
    // The form itself has to report the sign-in here, because the code screen is never opened on
    // this path.
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('clears a failed attempt’s error once a later one succeeds', async () => {
    const session = new FakeAuthSession();
    // The first press uses two answers, the refused register and the refused login; the third is
    // for the register of the second press.
    session.outcomes = [
      { ok: false, error: 'Enter a mobile number with digits only.' },
      { ok: false, error: 'The provided credentials are invalid.' },
      { ok: true },
    ];
    await openSignup(session);
    fill({ phone: '0917-abc' });
    tickTerms();
    await act(async () => fireEvent.press(createButton()));
    expect(screen.getByText('Enter a mobile number with digits only.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile number *'), '09171234567');
    await act(async () => fireEvent.press(createButton()));
    expect(await screen.findByText('Enter your code')).toBeTruthy();
    // Back on the form from the code screen: the old refusal is gone.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Use a different email' })),
    );
    expect(await screen.findByText('Create your account')).toBeTruthy();
    expect(screen.queryByText('Enter a mobile number with digits only.')).toBeNull();
  });

  it('does not try a sign-in for an address that cannot be one', async () => {
    const session = new FakeAuthSession();
    // One answer is enough: "mara@" fails the format check, so no login follows the refusal.
    session.outcomes = [{ ok: false, error: 'Enter a valid e-mail address.' }];
    await openSignup(session);
    fill({ email: 'mara@' });
    tickTerms();
    await act(async () => fireEvent.press(createButton()));
    expect(session.calls.map((c) => c.op)).toEqual(['register']);
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
  });

  it('does not show an error left by the sign-in screen below', async () => {
    const session = new FakeAuthSession();
    // Set before the form mounts, like an error left behind by another screen. The form may show
    // only outcomes it has recorded itself.
    session.errorMessage = 'The provided credentials are invalid.';
    await openSignup(session);
    expect(screen.queryByText('The provided credentials are invalid.')).toBeNull();
  });

  it('says so when the terms page cannot be opened', async () => {
    // The argument decides whether the fake reports a link as opened; false leads to the failure
    // message.
    const opener = new FakeLinkOpener(false);
    await openSignup(new FakeAuthSession(), opener);
    await act(async () =>
      fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' })),
    );
    expect(await screen.findByText('Could not open that link.')).toBeTruthy();
  });

  it('opens the privacy page of the web site', async () => {
    const opener = new FakeLinkOpener(true);
    await openSignup(new FakeAuthSession(), opener);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' })));
    // Only the end of the address is fixed, so the test holds for whatever base the build settings
    // contain.
    expect(opener.opened).toEqual([expect.stringMatching(/\/privacy$/)]);
    expect(screen.queryByText('Could not open that link.')).toBeNull();
  });
});
