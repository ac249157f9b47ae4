import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { TaviMassageAuthSessionContract } from '../../core/tavimassage_auth_session_contract';

interface _AuthFlow {
  readonly session: TaviMassageAuthSessionContract | null;
  readonly onSignedIn?: () => unknown;
}

const AuthFlowContext = createContext<_AuthFlow>({ session: null });

/**
 * Offers the app's session to the account screens (sign-up, e-mail code,
 * forgotten and reset password), with what the app runs once a customer is
 * signed in from one of them (it loads the account).
 */
export function RpAuthSessionProvider({
  session,
  onSignedIn,
  children,
}: {
  session: TaviMassageAuthSessionContract | null;
  onSignedIn?: () => unknown;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ session, onSignedIn }), [session, onSignedIn]);
  return <AuthFlowContext.Provider value={value}>{children}</AuthFlowContext.Provider>;
}

/** The session of the account screens; they only open in a build with a backend. */
export function useRpAuthSession(): TaviMassageAuthSessionContract {
  const { session } = useContext(AuthFlowContext);
  if (!session)
    throw new Error('The account screens need an RpAuthSessionProvider with a session.');
  return session;
}

/** What runs once a customer is signed in from an account screen. */
export function useRpAuthSignedIn(): (() => unknown) | undefined {
  return useContext(AuthFlowContext).onSignedIn;
}
