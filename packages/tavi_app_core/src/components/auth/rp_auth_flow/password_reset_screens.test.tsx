/*
 * Checks the address rule and the two password reset screens through what a customer sees and what
 * reaches the session. The screens run in a real stack over a fake session, whose queued outcomes
 * decide whether an operation succeeds. Presses that start an operation are mostly wrapped in an
 * async `act`, so the fake's pending microtask finishes before the next check. Where the busy
 * state itself is under test, the press is left unwrapped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emailLooksValid } from './auth_rules';
import { FakeAuthSession, renderAuthScreen } from './_auth_test_harness';
import { rpAuthRouteNames } from './route_names';

describe('emailLooksValid', () => {
  // Blanks around the address are trimmed, but one inside it fails. In `mara@.com` nothing stands
  // between the "@" and the only dot, so the pattern cannot match.
  it.each([
    ['mara@example.com', true],
    ['  mara@example.com  ', true],
    ['mara @example.com', false],
    ['mara@example', false],
    ['mara@@example.com', false],
    ['@example.com', false],
    ['mara@.com', false],
    ['', false],
  ])('%p → %p', (email, valid) => {
    expect(emailLooksValid(email)).toBe(valid);
  });
});

describe('RpForgotPasswordScreen', () => {
  it('sends the code only for an address that looks valid, then asks for it', async () => {
    const session = new FakeAuthSession();
    renderAuthScreen(rpAuthRouteNames.forgotPassword, { session });
    const field = await screen.findByLabelText('Email');
    // A function, so that every use looks the button up again after a redraw.
    const send = () => screen.getByRole('button', { name: 'Send reset code' });
    fireEvent.changeText(field, 'mara @example.com');
    expect(send()).toBeDisabled();
    fireEvent.changeText(field, 'mara@example');
    expect(send()).toBeDisabled();
    // The blanks around this address keep the button enabled, and the recorded call below shows
    // that the trimmed form is what gets sent.
    fireEvent.changeText(field, ' mara@example.com ');
    await act(async () => fireEvent.press(send()));
    expect(session.calls).toEqual([{ op: 'forgotPassword', args: 'mara@example.com' }]);
    expect(
      await screen.findByText('Enter the code sent to mara@example.com and a new password.'),
    ).toBeTruthy();
  });
});

describe('RpForgotPasswordScreen with an address typed on the sign-in screen', () => {
  // A half-typed address such as `mara@exa` is still carried over for the customer to finish, but
  // it cannot be sent yet.
  it.each([
    [' mara@example.com ', 'mara@example.com', true],
    ['mara@exa', 'mara@exa', false],
    [undefined, '', false],
  ])('%p starts the field at %p (send enabled: %p)', async (email, shown, enabled) => {
    renderAuthScreen(rpAuthRouteNames.forgotPassword, { session: new FakeAuthSession(), email });
    expect(await screen.findByLabelText('Email')).toHaveDisplayValue(shown);
    const send = screen.getByRole('button', { name: 'Send reset code' });
    if (enabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
  });
});

describe('RpForgotPasswordScreen after a refusal', () => {
  it('a later send that works leaves no old error behind', async () => {
    const session = new FakeAuthSession();
    // The first press takes the refusal and the second takes the success.
    session.outcomes = [{ ok: false, error: 'Too many requests. Wait a minute.' }, { ok: true }];
    renderAuthScreen(rpAuthRouteNames.forgotPassword, { session });
    fireEvent.changeText(await screen.findByLabelText('Email'), 'mara@example.com');
    const send = () => screen.getByRole('button', { name: 'Send reset code' });
    await act(async () => fireEvent.press(send()));
    expect(screen.getByText('Too many requests. Wait a minute.')).toBeTruthy();
    await act(async () => fireEvent.press(send()));
    expect(await screen.findByText('Set a new password')).toBeTruthy();
    // Back on the address form, as the customer would see it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('Reset your password')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Too many requests. Wait a minute.')).toBeNull();
  });
});

describe('RpResetPasswordScreen', () => {
  // Waits for the heading because the screen is pushed only after the first screen has mounted.
  // Call it before `fill`, whose lookups do not wait.
  async function openReset(session: FakeAuthSession) {
    renderAuthScreen(rpAuthRouteNames.resetPassword, { session, email: 'mara@example.com' });
    expect(await screen.findByText('Set a new password')).toBeTruthy();
  }
  const fill = (code: string, password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('Verification code'), code);
    fireEvent.changeText(screen.getByLabelText('New password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
  };
  const resetButton = () => screen.getByRole('button', { name: 'Reset password' });

  // The first row is one character short of a complete code. The second has a full code but an
  // empty confirmation.
  it.each([
    ['12345', 'Quiet2027Rain', 'Quiet2027Rain'],
    ['123456', 'Quiet2027Rain', ''],
  ])('stays disabled for code %p and passwords %p / %p', async (code, password, confirmation) => {
    await openReset(new FakeAuthSession());
    fill(code, password, confirmation);
    expect(resetButton()).toBeDisabled();
  });

  // `abc` and `abd` break both rules, so the first row also fixes the order: the mismatch is
  // reported before the policy. The second row matches and is long enough, but has no upper case
  // letter.
  it.each([
    ['abc', 'abd', 'Passwords do not match.'],
    [
      'quiet2027rain',
      'quiet2027rain',
      'Password needs at least 8 characters, upper and lower case, and a number.',
    ],
  ])('refuses %p / %p before sending anything', async (password, confirmation, message) => {
    const session = new FakeAuthSession();
    await openReset(session);
    fill('123456', password, confirmation);
    fireEvent.press(resetButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // The fake records a call as soon as it is made, so an empty list means the session was never
    // asked.
    expect(session.calls).toEqual([]);
  });

  it('returns to the sign-in screen and says so after a reset', async () => {
    const session = new FakeAuthSession();
    await openReset(session);
    // The code is typed with blanks and sent without them. The confirmation is compared on the
    // screen and is not part of the request.
    fill(' 123456 ', 'Quiet2027Rain', 'Quiet2027Rain');
    await act(async () => fireEvent.press(resetButton()));
    expect(session.calls).toEqual([
      {
        op: 'resetPassword',
        args: { code: '123456', email: 'mara@example.com', password: 'Quiet2027Rain' },
      },
    ]);
    expect(await screen.findByText('First screen')).toBeTruthy();
    // The overlay hosts sit outside the navigator, so the message can still be shown once the
    // reset screen has been popped.
    expect(screen.getByText('Password reset. Please sign in.')).toBeTruthy();
  });

  it('a new code that was sent clears the refusal of the reset before it', async () => {
    const session = new FakeAuthSession();
    // The refusal answers the reset and the success answers the resend, since both take from the
    // same queue.
    session.outcomes = [{ ok: false, error: 'That code has expired.' }, { ok: true }];
    await openReset(session);
    fill('123456', 'Quiet2027Rain', 'Quiet2027Rain');
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByText('That code has expired.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
    expect(screen.getByText('A new code has been sent.')).toBeTruthy();
    expect(screen.queryByText('That code has expired.')).toBeNull();
  });

  it('sends a new code once at a time', async () => {
    const session = new FakeAuthSession();
    await openReset(session);
    // Pressed without an async `act`, so the operation is still waiting when the label is read and
    // the second press arrives.
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sending…' }));
    // An empty async `act` lets the waiting operation finish and the screen redraw.
    await act(async () => {});
    // One entry after two presses shows that the second was ignored. A resend here goes out as
    // `forgotPassword`, not `resendVerification`.
    expect(session.calls).toEqual([{ op: 'forgotPassword', args: 'mara@example.com' }]);
    expect(screen.getByText('A new code has been sent.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });
});
