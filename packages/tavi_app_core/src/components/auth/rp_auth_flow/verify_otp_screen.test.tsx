/*
 * Tests the code entry screen and the cooldown hook behind its resend button. The screen runs in
 * the auth harness with a session whose answers are scripted; the hook is rendered alone for the
 * countdown tests, so fake time does not have to drive navigation as well. Those tests also count
 * pending timers, which shows that a restart leaves a single one and that none outlives the
 * countdown or the component.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { FakeAuthSession, renderAuthScreen } from './_auth_test_harness';
import { rpAuthRouteNames } from './route_names';
import { useResendCooldown } from './verify_otp_screen';

const EMAIL = 'mara@example.com';

async function openVerify(session: FakeAuthSession, onSignedIn?: () => void) {
  renderAuthScreen(rpAuthRouteNames.verifyOtp, { session, email: EMAIL, onSignedIn });
  expect(await screen.findByText('Enter your code')).toBeTruthy();
}

/**
 * Takes the label as an argument because the button's name changes to a countdown while the
 * cooldown runs.
 */
const resendButton = (label: string | RegExp) => screen.getByRole('button', { name: label });

describe('RpVerifyOtpScreen', () => {
  // The library's own clean-up waits on real timers, so each test that fakes
  // them hands them back before it ends.
  const withFakeTimers = (body: () => void | Promise<void>) => async () => {
    // Has to happen before the body runs, so that the timer started by the hook is a fake one.
    jest.useFakeTimers();
    try {
      await body();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  };

  it('keeps Verify disabled for five digits and lets no letters in', async () => {
    await openVerify(new FakeAuthSession());
    const field = screen.getByLabelText('Verification code');
    fireEvent.changeText(field, '12a45');
    // Only the letter is dropped; the digits around it stay, which leaves four.
    expect(field).toHaveDisplayValue('1245');
    fireEvent.changeText(field, '12345');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    fireEvent.changeText(field, '123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  it('starts the 45-second cooldown after a resend; a press meanwhile sends nothing', async () => {
    const session = new FakeAuthSession();
    await openVerify(session);
    await act(async () => fireEvent.press(resendButton('Resend code')));
    expect(session.calls).toEqual([{ op: 'resendVerification', args: EMAIL }]);
    expect(screen.getByText('A new code has been sent.')).toBeTruthy();
    // The button can still be found during the cooldown, but a press must leave the number of
    // calls at one.
    await act(async () => fireEvent.press(resendButton('Resend in 45s')));
    expect(session.calls).toHaveLength(1);
  });

  it(
    'counts down once a second to 0, then stops',
    withFakeTimers(() => {
      const { result } = renderHook(() => useResendCooldown());
      expect(result.current.cooldown).toBe(0);
      act(() => result.current.start());
      expect(result.current.cooldown).toBe(45);
      act(() => jest.advanceTimersByTime(1000));
      expect(result.current.cooldown).toBe(44);
      // Together with the first second this makes 45, exactly the length of the cooldown.
      act(() => jest.advanceTimersByTime(44_000));
      expect(result.current.cooldown).toBe(0);
      // Shows that the timer was released at 0; a countdown merely held at 0 would still have one
      // pending.
      expect(jest.getTimerCount()).toBe(0);
      act(() => jest.advanceTimersByTime(5000));
      expect(result.current.cooldown).toBe(0);
    }),
  );

  it(
    'releases the cooldown timer when the screen goes',
    withFakeTimers(() => {
      const { result, unmount } = renderHook(() => useResendCooldown());
      act(() => result.current.start());
      expect(result.current.cooldown).toBe(45);
      // Makes sure a timer is running before the unmount, otherwise the zero below would prove
      // nothing.
      expect(jest.getTimerCount()).toBe(1);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    }),
  );

  it(
    'restarts rather than doubles the countdown',
    withFakeTimers(() => {
      const { result } = renderHook(() => useResendCooldown());
      act(() => result.current.start());
      // Leaves 35 seconds on the clock. The restart goes back to 45, and one more second gives 44;
      // if the first timer were still running, that second could be counted twice.
      act(() => jest.advanceTimersByTime(10_000));
      act(() => result.current.start());
      expect(jest.getTimerCount()).toBe(1);
      act(() => jest.advanceTimersByTime(1000));
      expect(result.current.cooldown).toBe(44);
    }),
  );

  it('shows a failed resend through the session’s error, without the sent message', async () => {
    const session = new FakeAuthSession();
    session.outcomes = [{ ok: false, error: 'Too many attempts. Try again later.' }];
    await openVerify(session);
    await act(async () => fireEvent.press(resendButton('Resend code')));
    expect(screen.getByText('Too many attempts. Try again later.')).toBeTruthy();
    expect(screen.queryByText('A new code has been sent.')).toBeNull();
    // The cooldown starts after a refused resend too, so a failure does not allow an immediate
    // retry.
    expect(resendButton('Resend in 45s')).toBeTruthy();
  });

  it('a successful resend clears the error of a refused code', async () => {
    const session = new FakeAuthSession();
    // The first answer is for the verify press, the second for the resend.
    session.outcomes = [{ ok: false, error: 'That code is not right.' }, { ok: true }];
    await openVerify(session);
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    await act(async () => fireEvent.press(resendButton('Resend code')));
    expect(screen.getByText('A new code has been sent.')).toBeTruthy();
    expect(screen.queryByText('That code is not right.')).toBeNull();
  });

  it('does not show the sign-in refusal that opened it', async () => {
    const session = new FakeAuthSession();
    // Both values are set before the screen opens, the state a refused sign-in leaves in the
    // session. The screen must not present that refusal as its own error.
    session.errorMessage = 'Please verify your e-mail first — we’ve sent a new 6-digit code.';
    session.unverifiedEmail = EMAIL;
    await openVerify(session);
    expect(screen.queryByTestId('rp-form-error')).toBeNull();
  });

  // A correct code does not have to sign the customer in. Both rows end on the first screen, but
  // the second, without a sign-in, also expects a message that explains why.
  it.each([
    [true, null],
    [false, 'Email verified, but this account is inactive. Please contact support.'],
  ])('after a good code (signed in: %p) returns to the first screen', async (signIn, message) => {
    const session = new FakeAuthSession();
    session.outcomes = [{ ok: true, signIn }];
    const onSignedIn = jest.fn();
    await openVerify(session, onSignedIn);
    // The leading space checks the clean-up of the input: the recorded call must hold the six
    // digits alone.
    fireEvent.changeText(screen.getByLabelText('Verification code'), ' 123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(session.calls).toEqual([{ op: 'verifyEmail', args: { code: '123456', email: EMAIL } }]);
    expect(await screen.findByText('First screen')).toBeTruthy();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/inactive/)).toBeNull();
    // The app loads the new account only when somebody is signed in.
    expect(onSignedIn).toHaveBeenCalledTimes(signIn ? 1 : 0);
  });
});
