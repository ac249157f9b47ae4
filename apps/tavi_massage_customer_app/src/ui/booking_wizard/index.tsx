/**
 * The Book tab: a three-step wizard on one scrolling page (spa and treatment,
 * day and time, contact and payment). The wizard keeps only screen state; the
 * booking itself lives in the shared controller.
 */
import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import {
  RpPrimaryButton,
  RpSecondaryButton,
  TaviBuildSettings,
  links,
  prefetchWhenIdle,
  taviLazy,
  useListenable,
  useMessageBar,
  useMountedRef,
  useRpReduceMotion,
  useTokens,
  type ClipboardService,
  space,
} from 'tavi_app_core';

import { useAuthSession, useBookingController } from '@/ui/customer_services';
import type { TaviMassageService } from '@/core/tavimassage_models';
import type { DeviceLocation } from '@/platform/device_location';
import { HomeRoutes, type RootStackParamList } from '@/ui/home_route_names';
import { launchUrlSafe, type OpenUrl } from '@/ui/open_link';
import { ServiceStep } from './service_step';
import { StepHeader } from './step_header';
import { stepCount, stepTitles } from './wizard_rules';
import { BookingWizardState, type BookingWizardSession, type ScrollRequest } from './wizard_state';

export { FieldLabel } from './field_label';
export interface BookingWizardProps {
  /** Saves the booking; the home shell's `createBooking`. */
  onConfirm: (service: TaviMassageService) => Promise<unknown>;
  /** The clock of the day strip. */
  now?: () => Date;
  /** Opens the terms pages; the platform's link opener by default. */
  openUrl?: OpenUrl;
  clipboard?: ClipboardService;
  /** What shows "Learn about your session"; the surrounding navigator by default. */
  navigation?: Pick<NavigationProp<RootStackParamList>, 'navigate'> | null;
  /** Where the spa chooser's "Near me" asks for the position; the device's by default. */
  location?: DeviceLocation;
}

// Only the first step is on the first screen: the other two (the confirm step
// with the payment pieces) are fetched once the page is idle, and at the
// latest when the first step is left.
const ScheduleStep = taviLazy(() => import('./schedule_step').then((m) => m.ScheduleStep));
const ConfirmStep = taviLazy(() => import('./confirm_step').then((m) => m.ConfirmStep));
const _laterSteps = [ScheduleStep, ConfirmStep];

/** Where a target ends up when scrolled to: its top at a fifth of the view. */
const SCROLL_ALIGNMENT = 0.2;
/**
 * Duration in milliseconds of the scroll to a field. The jump to the top uses the platform's own
 * animated scroll instead.
 */
const SCROLL_MS = 300;

export function BookingWizard({
  onConfirm,
  now = defaultNow,
  openUrl = links.open,
  clipboard,
  navigation,
  location,
}: BookingWizardProps) {
  const controller = useBookingController();
  // The signed-in account fills in name and phone.
  const session: BookingWizardSession | null = useAuthSession();
  const t = useTokens();
  const messageBar = useMessageBar();
  const mounted = useMountedRef();
  const reduceMotion = useRpReduceMotion();
  const contextNavigation = useContext(NavigationContext);
  const stack = navigation === undefined ? (contextNavigation ?? null) : navigation;
  const [state] = useState(
    () => new BookingWizardState({ controller, onConfirm, session, messageBar }),
  );
  state.updateDeps({ controller, onConfirm, session, messageBar });
  useListenable(state);
  useListenable(controller);

  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const nameRef = useRef<View>(null);
  const phoneRef = useRef<View>(null);
  const errorRef = useRef<View>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const [scrollAnim] = useState(() => new Animated.Value(0));

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const step = state._step;
  useEffect(() => prefetchWhenIdle(_laterSteps), []);
  useEffect(() => {
    if (step > 0) for (const piece of _laterSteps) piece.load().catch(() => {});
  }, [step]);

  useEffect(() => {
    const scrollTo = (y: number) => {
      const view = scrollRef.current;
      if (!view) return;
      const to = Math.max(0, y);
      if (reduceMotion) {
        view.scrollTo({ y: to, animated: false });
        return;
      }
      scrollAnim.stopAnimation();
      scrollAnim.setValue(scrollY.current);
      const id = scrollAnim.addListener(({ value }) =>
        scrollRef.current?.scrollTo({ y: value, animated: false }),
      );
      Animated.timing(scrollAnim, {
        toValue: to,
        duration: SCROLL_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => scrollAnim.removeListener(id));
    };
    const removeHandler = state.setScrollHandler((target: ScrollRequest) => {
      if (target === 'top') {
        scrollRef.current?.scrollTo({ y: 0, animated: !reduceMotion });
        return;
      }
      // After the next frame, so a just-shown error is laid out.
      requestAnimationFrame(() => {
        const node = (target === 'name' ? nameRef : target === 'phone' ? phoneRef : errorRef)
          .current;
        const content = contentRef.current;
        if (!mounted.current || !node || !content) return;
        node.measureLayout(
          content,
          (_x, y) => scrollTo(y - viewportHeight.current * SCROLL_ALIGNMENT),
          () => {},
        );
      });
    });
    return () => {
      removeHandler();
      scrollAnim.stopAnimation();
      scrollAnim.removeAllListeners();
    };
  }, [state, reduceMotion, scrollAnim, mounted]);

  const openLearnAbout = () => {
    stack?.navigate(HomeRoutes.learnAboutSession);
  };
  const openPage = (path: '/terms' | '/privacy') =>
    void launchUrlSafe({ messageBar, mounted, openUrl }, `${TaviBuildSettings.webBaseUrl}${path}`);

  let card: React.ReactNode;
  if (step === 0) {
    card = <ServiceStep state={state} onOpenLearnAbout={openLearnAbout} location={location} />;
  } else if (step === 1) {
    card = <ScheduleStep state={state} now={now()} />;
  } else {
    card = (
      <ConfirmStep
        state={state}
        nameRef={nameRef}
        phoneRef={phoneRef}
        errorRef={errorRef}
        onOpenPage={openPage}
        clipboard={clipboard}
        openUrl={openUrl}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => {
          viewportHeight.current = e.nativeEvent.layout.height;
        }}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        testID="booking-wizard"
      >
        <View ref={contentRef} collapsable={false}>
          <StepHeader index={step} total={stepCount} title={stepTitles[step] ?? ''} />
          <View style={styles.gap16} />
          {card}
        </View>
      </ScrollView>
      {/* The step's main action stays in view below the list, however long the step. */}
      <View
        style={[styles.footer, { backgroundColor: t.background, borderTopColor: t.border }]}
        testID="wizard-footer"
      >
        <WizardNav state={state} />
      </View>
    </View>
  );
}

/** Back (from step 2 on) and Next, or "Save my session" on the last step. */
function WizardNav({ state }: { state: BookingWizardState }) {
  const step = state._step;
  return (
    <View style={styles.nav}>
      {step > 0 ? (
        // Back takes only its own width, so the main action's caption has room to stay whole.
        <View>
          <RpSecondaryButton
            expand
            label="Back"
            icon="arrow-back"
            disabled={state._submitting}
            onPress={() => state._goBack()}
          />
        </View>
      ) : null}
      <View style={styles.main}>
        {step < 2 ? (
          <RpPrimaryButton
            label="Next"
            loadingLabel="Please wait…"
            onPress={state._currentStepValid ? () => state._goNext() : null}
          />
        ) : (
          <RpPrimaryButton
            label="Save my session"
            loadingLabel="Booking your session…"
            loading={state._submitting}
            onPress={
              state._agreedToTerms && !state._submitting ? () => void state._confirm() : null
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * Called on each render rather than once, so a wizard left open past midnight passes the new date
 * at its next render.
 */
function defaultNow(): Date {
  return new Date();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: space.xl, paddingTop: space.xl, paddingBottom: space.xxl },
  gap16: { height: 16 },
  footer: {
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  nav: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  main: { flex: 1 },
});
