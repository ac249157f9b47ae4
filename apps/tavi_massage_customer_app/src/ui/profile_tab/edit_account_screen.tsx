import { useNavigation, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  RpBrandColors,
  RpHaptics,
  RpTextField,
  rpFont,
  useListenable,
  useMessageBar,
  useMountedRef,
  useRpHaptics,
  useTokens,
  type RpTextFieldHandle,
  RpText,
  space,
} from 'tavi_app_core';
import { RpFormScaffold, useConfirmDialog } from 'tavi_app_core/on_demand';

import type { TaviMassageAuthSession } from '@/core/tavimassage_auth_session';
import { useAuthSession } from '@/ui/customer_services';
import { friendlySaveError, isDirty } from './profile_rules';

const SAVE_FILL = RpBrandColors.sage;
const PADDING = { horizontal: space.xxl, top: space.xxl, bottom: space.xxxl };

/**
 * The account details screen: name and phone can change, the sign-in e-mail
 * cannot. Leaving with unsaved changes asks first, whichever way the customer
 * goes back (the app bar, the system back action, the browser's Back).
 */
export function EditAccountScreen() {
  const session = useSignedInSession();
  useListenable(session);
  const t = useTokens();
  const navigation = useNavigation();
  // Back to whatever opened this screen.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const confirm = useConfirmDialog();
  const messageBar = useMessageBar();
  const haptics = useRpHaptics();
  const mounted = useMountedRef();
  const phoneRef = useRef<RpTextFieldHandle>(null);

  const [name, setName] = useState(() => session.name ?? '');
  const [email] = useState(() => session.email ?? '');
  const [phone, setPhone] = useState(() => session.phone ?? '');
  const [saving, setSaving] = useState(false);
  // Guards against a second save or a second dialog before the redraw.
  const savingRef = useRef(false);
  const askingRef = useRef(false);
  // Whether the bar on screen tells of this screen's last failed save.
  const failureShownRef = useRef(false);
  // Set once the screen may go without asking (after a save, or a confirmed discard).
  const [leaving, setLeaving] = useState(false);

  const confirmDiscard = async (): Promise<boolean> => {
    if (!isDirty({ name, phone }, session)) return true;
    return confirm({
      title: 'Discard changes?',
      body: "You've made changes that haven't been saved yet.",
      cancelLabel: 'Keep editing',
      confirmLabel: 'Discard',
    });
  };

  // Every pop is refused first, so unsaved changes are never lost by accident.
  usePreventRemove(!leaving, ({ data }) => {
    if (askingRef.current) return;
    askingRef.current = true;
    void confirmDiscard().then((discard) => {
      askingRef.current = false;
      if (discard && mounted.current) navigation.dispatch(data.action);
    });
  });

  useEffect(() => {
    if (leaving) close();
  }, [leaving, close]);

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // A new attempt owns the outcome: the last one's failure goes, and it
    // never outlives a save that worked (the bar would stay on the profile).
    if (failureShownRef.current) {
      failureShownRef.current = false;
      messageBar.hide();
    }
    let saved = false;
    try {
      saved = await session.updateAccountDetails(name.trim(), phone.trim());
    } catch {
      saved = false;
    }
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (saved) {
      await RpHaptics.settle(haptics);
      if (mounted.current) setLeaving(true);
    } else {
      failureShownRef.current = true;
      messageBar.show(friendlySaveError(session.errorMessage));
    }
  };

  return (
    <RpFormScaffold
      title="Account details"
      background="surface"
      padding={PADDING}
      actionGap={32}
      action={{
        label: saving ? 'Saving…' : 'Save changes',
        color: SAVE_FILL,
        onPress: saving ? null : () => void save(),
        testID: 'edit-account-save',
      }}
      testID="edit-account-screen"
    >
      <RpTextField
        label="Name"
        value={name}
        onChangeText={setName}
        hint=""
        icon="person-outline"
        keyboardType="name"
        textInputAction="next"
        autofillHints={['name']}
        onSubmitted={() => phoneRef.current?.focus()}
        testID="edit-account-name"
      />
      <View style={styles.gap16} />
      <RpTextField
        label="Email"
        value={email}
        hint=""
        icon="mail-outline"
        keyboardType="emailAddress"
        enabled={false}
        readOnly
        testID="edit-account-email"
      />
      <RpText style={[styles.note, { color: t.inkMuted }]}>
        Contact the spa to change your sign-in email.
      </RpText>
      <View style={styles.gap16} />
      <RpTextField
        ref={phoneRef}
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        hint=""
        icon="call-outline"
        keyboardType="phone"
        textInputAction="done"
        autofillHints={['telephoneNumber']}
        onSubmitted={() => void save()}
        testID="edit-account-phone"
      />
    </RpFormScaffold>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  note: { ...rpFont('sans'), marginTop: space.xxs, fontSize: 11.5, lineHeight: 16 },
});

/** The screen opens only from a signed-in Profile tab, so with a session. */
function useSignedInSession(): TaviMassageAuthSession {
  const session = useAuthSession();
  if (!session) throw new Error('Account details need a session.');
  return session;
}
