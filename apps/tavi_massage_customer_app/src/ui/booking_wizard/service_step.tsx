/*
 * Lets the customer pick a spa and then one of its treatments. Choosing a spa goes through
 * state._chooseBranch, and the controller's branches, services and load flags decide which
 * message, retry or list each half shows. BranchSelector keeps its own open flag, search text and
 * focus refs, while the chosen spa and treatment live in the controller and wizard state. The
 * treatment half stays a hint until a spa is chosen, and its list appears only when that spa's
 * menu has loaded with something in it.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import {
  Ionicons,
  RpCard,
  RpInlineError,
  rpWithOpacity,
  useRpText,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import { useBookingController } from '@/ui/customer_services';
import type { TaviMassageBranch, TaviMassageService } from '@/core/tavimassage_models';
import { serviceBenefit, benefitsFor, taviMassageIcon } from '@/data/tavi_techniques';
import type { DeviceLocation } from '@/platform/device_location';
import {
  findSpas,
  isPlaceholderAddress,
  OpeningSoonTag,
  openingSoonText,
  SpaDistance,
  SpaFinderBar,
  spaSpokenName,
  useNearMe,
  useOpeningSoon,
  type FoundSpa,
} from '@/ui/branch_parts';
import { useChoiceLook } from './choice_look';
import { MiniBenefitChip, WizardColors } from '@/ui/booking_parts';
import { useChoiceListKeys, listKey, movedIndex, type WebKeyEvent } from './choice_keys';
import { FieldLabel } from './field_label';
import { parseIntText } from './wizard_rules';
import type { BookingWizardState } from './wizard_state';

/**
 * Used only when the list is empty and its load failed; an empty list that loaded normally gets a
 * different sentence.
 */
export const spasLoadFailedText =
  "We couldn't load the spas just now. Check your connection and try again.";
export const menuLoadingText = "Loading this spa's treatments…";
const menuLoadFailedText =
  "We couldn't load this spa's treatments just now. Check your connection and try again.";

/**
 * Shown together with the "Learn about your session" button, and only while there are treatments
 * on screen to which it can refer.
 */
const _blendLine =
  'Our Tavi Signature blends Swedish, Thai and Shiatsu — your therapist will lean into whichever your body needs most.';

/** Step 1: where, and which treatment. */
export function ServiceStep({
  state,
  onOpenLearnAbout,
  location,
}: {
  state: BookingWizardState;
  onOpenLearnAbout: () => void;
  /** Where "Near me" asks for the position; the device's by default. */
  location?: DeviceLocation;
}) {
  const controller = useBookingController();
  const t = useTokens();
  const text = useRpText();
  const muted = [text.bodyS, { color: t.inkMuted }];
  // The controller holds the id as text while branches carry numbers, so it is parsed once here;
  // the strict comparisons below would never match otherwise. Null stands for no spa chosen.
  const branchId = parseIntText(controller.selectedBranchId);
  const branchChosen = branchId !== null;
  const services = controller.services;
  const menuLoading = branchChosen && controller.servicesLoading;

  // Each half tests its cases in order. For spas, a failed load is reported only if the list is
  // empty, so spas already held stay selectable after a failed refresh. While a fetch is running
  // the retry gets no handler, so it cannot start a second one. For treatments, loading is tested
  // before failure and emptiness, so a menu on its way is not announced as missing.
  return (
    <RpCard padding={20}>
      <FieldLabel caption="Where would you like to go?" />
      <View style={styles.gap8} />
      {controller.branches.length === 0 && controller.branchesLoadFailed ? (
        // A list that could not be read is not an empty list: say so, with a retry.
        <RpInlineError
          message={spasLoadFailedText}
          onRetry={controller.branchesLoading ? undefined : () => void controller.fetchBranches()}
          testID="spas-load-failed"
        />
      ) : controller.branches.length === 0 ? (
        <RpText style={muted} accessibilityLiveRegion="polite" aria-live="polite">
          {controller.branchesLoading
            ? 'Finding spas that can host you…'
            : 'No spas are taking online bookings right now. Try again in a moment.'}
        </RpText>
      ) : (
        <BranchSelector
          branches={controller.branchesFavoritesFirst()}
          isFavorite={(id) => controller.isFavoriteBranch(id)}
          selectedId={branchId}
          onSelect={(id) => state._chooseBranch(id)}
          fetchMenu={controller}
          location={location}
        />
      )}
      <View style={styles.gap16} />
      <FieldLabel caption="What do you need today?" />
      <View style={styles.gap4} />
      {branchChosen && services.length > 0 && !menuLoading ? (
        <>
          <RpText variant="sans12Lh140Italic" style={{ color: t.inkSecondary }}>
            {_blendLine}
          </RpText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Learn about your session"
            onPress={onOpenLearnAbout}
            style={styles.learn}
          >
            <Ionicons
              name="information-circle-outline"
              size={16}
              color={t.primary}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
            <RpText variant="sans12p5Bold" style={{ color: t.primary }}>
              Learn about your session
            </RpText>
          </Pressable>
        </>
      ) : (
        <View style={styles.gap4} />
      )}
      {!branchChosen ? (
        <RpText style={muted}>Pick a spa above and we&apos;ll show you what they offer.</RpText>
      ) : menuLoading ? (
        // The previous spa's menu is gone; nothing can be chosen until this one's arrives.
        <RpText style={muted} accessibilityLiveRegion="polite" aria-live="polite">
          {menuLoadingText}
        </RpText>
      ) : services.length === 0 && controller.servicesLoadFailed ? (
        <RpInlineError
          message={menuLoadFailedText}
          onRetry={() => {
            // branchChosen already rules out null in this case; the test narrows the type for the
            // call.
            if (branchId !== null) void controller.fetchServicesForBranch(branchId);
          }}
        />
      ) : services.length === 0 ? (
        // A spa that has published no treatments cannot take bookings yet: say so, not an empty menu.
        <RpText style={muted} accessibilityLiveRegion="polite" aria-live="polite">
          {openingSoonText(controller.branches.find((b) => b.id === branchId)?.name ?? 'This spa')}
        </RpText>
      ) : (
        <TreatmentList
          services={services}
          selectedId={state._selectedService?.id ?? null}
          onSelect={(service) => state._selectService(service)}
        />
      )}
    </RpCard>
  );
}

/** The treatments as one radio group: a single Tab stop, arrows move the choice, Space chooses. */
function TreatmentList({
  services,
  selectedId,
  onSelect,
}: {
  services: readonly TaviMassageService[];
  /**
   * Null until a treatment is chosen; the index passed to useChoiceListKeys is then -1.
   */
  selectedId: string | null;
  onSelect: (service: TaviMassageService) => void;
}) {
  const keys = useChoiceListKeys(
    services.length,
    services.findIndex((s) => s.id === selectedId),
    (i) => {
      // Guards against an index with no treatment behind it. Unlike Segmented, neither the
      // keyboard nor a press compares with the current choice, so onSelect can be called again for
      // the treatment already chosen.
      const service = services[i];
      if (service) onSelect(service);
    },
  );
  return (
    <View style={styles.services} accessibilityRole="radiogroup" accessibilityLabel="Treatments">
      {services.map((service, i) => (
        <_ServiceChoice
          key={service.id}
          service={service}
          selected={selectedId === service.id}
          onPress={() => onSelect(service)}
          keys={keys(i)}
        />
      ))}
    </View>
  );
}

/** The spa drop-down: favourites first (with a star), then the rest. */
function BranchSelector({
  branches,
  isFavorite,
  selectedId,
  onSelect,
  fetchMenu,
  location,
}: {
  branches: readonly TaviMassageBranch[];
  isFavorite: (id: number) => boolean;
  selectedId: number | null;
  onSelect: (id: number) => void;
  /**
   * Narrowed to the one method the selector needs. It is called as fetchMenu.fetchBranchMenu(id),
   * on the object, so the method keeps its `this`.
   */
  fetchMenu: Pick<CustomerBookingController, 'fetchBranchMenu'>;
  location: DeviceLocation | undefined;
}) {
  const t = useTokens();
  const [open, setOpen] = useState(false);
  // Cleared when a spa is chosen but kept when the menu is merely closed, so reopening shows the
  // same narrowed list.
  const [query, setQuery] = useState('');
  const nearMe = useNearMe(location);
  // Each spa's menu is read once the list is first opened, never at start.
  const openingSoon = useOpeningSoon(
    branches.map((b) => b.id),
    (id) => fetchMenu.fetchBranchMenu(id),
    open,
  );
  // This is the list the menu draws, and menu positions count in it, not in branches: chosenIndex,
  // the items refs and the arrow moves. If a search leaves two of five spas, the valid positions
  // are 0 and 1.
  const found = findSpas(branches, { query, isFavorite, position: nearMe.position });
  // The open menu is named by the combobox that controls it.
  const menuId = `spa-menu-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Looked up in the full list, so the selector keeps showing the chosen spa's name and address
  // while a search hides it from the menu.
  const chosen = selectedId === null ? undefined : branches.find((b) => b.id === selectedId);
  const showAddress = chosen !== undefined && !isPlaceholderAddress(chosen.address);
  // -1 when no spa is chosen or the search has filtered the chosen one out.
  const chosenIndex = found.findIndex(({ branch: b }) => b.id === selectedId);

  // The menu's keyboard: opening puts the focus on the chosen spa (or the
  // first), arrows move it, Space or Enter chooses, Escape (or Tab) closes,
  // and the focus goes back to the selector.
  const selectorRef = useRef<View>(null);
  // One view per menu position. React sets an entry to null when its row unmounts, so after a
  // narrower search the array can end in nulls; hence the optional call at each use.
  const items = useRef<(View | null)[]>([]);
  // Handed to SpaFinderBar so that Shift+Tab in the menu can return to the field.
  const searchRef = useRef<TextInput>(null);
  // Keyboard focus is the web's; a phone's screen reader finds the menu itself.
  const web = Platform.OS === 'web';
  useEffect(() => {
    // Effects run after the rows are mounted, so their refs are filled by now. With the third spa
    // chosen this focuses position 2; with none chosen, position 0; with an empty menu nothing
    // happens.
    if (open && web) items.current[chosenIndex >= 0 ? chosenIndex : 0]?.focus();
    // Only when the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  // Closing unmounts the row that has the focus, and the browser would then drop the focus to the
  // page body. Moving it to the selector, which stays mounted, keeps the keyboard user in place.
  const close = () => {
    setOpen(false);
    if (web) selectorRef.current?.focus();
  };
  // Every way of picking a spa from the menu, press or Space, ends here. Picking the spa already
  // chosen closes the menu and clears the search without calling onSelect.
  const choose = (id: number) => {
    close();
    setQuery('');
    if (id !== selectedId) onSelect(id);
  };
  // Keys while the selector itself has the focus. Tab and Enter are left alone: Tab moves on by
  // itself, and Enter presses the selector, whose onPress toggles the menu.
  const selectorKeys = {
    onKeyDown: (e: WebKeyEvent) => {
      const key = e.key ?? '';
      if (key === 'ArrowDown' || key === 'ArrowUp') {
        // Stops the arrow from scrolling the page.
        e.preventDefault?.();
        // Sets true rather than toggling, so an arrow never closes the menu. If it is already open
        // nothing changes, and the focus effect does not run again.
        setOpen(true);
      } else if (key === ' ' || key === 'Spacebar') {
        // The web presses only buttons with Space.
        e.preventDefault?.();
        setOpen((o) => !o);
      } else if (open && listKey(key) === 'close') {
        e.preventDefault?.();
        close();
      }
    },
  };
  // Keys while a menu row has the focus. The index is the row's position in found, and the id is
  // what gets chosen.
  const itemKeys = (index: number, id: number) => ({
    onKeyDown: (e: WebKeyEvent) => {
      const move = listKey(e.key ?? '');
      // Keys that listKey does not recognise keep their normal behaviour.
      if (move === null) return;
      // Enter already presses the item.
      if (move === 'choose' && e.key === 'Enter') return;
      // From here on the key is handled in full. Without this, arrows would also scroll the page,
      // and Tab would move the focus on from wherever the code below has just put it.
      e.preventDefault?.();
      e.stopPropagation?.();
      // The Shift+Tab case must stand before the general 'leave' case, or it would close the menu
      // instead. What remains is a move, which movedIndex turns into the position to focus.
      if (move === 'choose') choose(id);
      // Shift+Tab goes back up to the search field above the list.
      else if (move === 'leave' && e.shiftKey) searchRef.current?.focus();
      else if (move === 'close' || move === 'leave') close();
      else items.current[movedIndex(index, found.length, move)]?.focus();
    },
  });

  // When a search matches nothing, the menu is not rendered but the search bar stays, so the text
  // can be changed. aria-controls is dropped at the same time, because the id it would name is not
  // on the page.
  return (
    <View>
      <Pressable
        ref={selectorRef}
        {...selectorKeys}
        accessibilityRole="combobox"
        accessibilityLabel="Choose a spa"
        accessibilityValue={{ text: chosen?.name ?? 'None chosen' }}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open && found.length > 0 ? menuId : undefined}
        onPress={() => setOpen((o) => !o)}
        style={[styles.selector, { borderColor: t.border, backgroundColor: t.surface }]}
      >
        <View style={styles.selectorText}>
          {chosen ? (
            <BranchName branch={chosen} favorite={isFavorite(chosen.id)} />
          ) : (
            <RpText variant="sans15" style={{ color: t.inkMuted }}>
              Choose a spa
            </RpText>
          )}
        </View>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={t.inkMuted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Pressable>
      {open ? (
        // The search sits above the menu, not in it: a menu holds only its entries.
        <View style={styles.finder}>
          <SpaFinderBar
            query={query}
            onChangeQuery={setQuery}
            nearMe={nearMe}
            resultCount={found.length}
            searchRef={searchRef}
            onArrowDown={() => items.current[0]?.focus()}
          />
        </View>
      ) : null}
      {open && found.length > 0 ? (
        <View
          nativeID={menuId}
          accessibilityRole="menu"
          accessibilityLabel="Spas"
          style={[styles.menu, { borderColor: t.border, backgroundColor: t.surface }]}
        >
          {found.map(({ branch: b, distanceKm }: FoundSpa<TaviMassageBranch>, i) => {
            const on = b.id === selectedId;
            // Used twice below: for the visible tag and within the spoken name. The row's
            // accessibility label replaces its contents, so the distance and this state must be
            // part of that label to be heard.
            const soon = openingSoon.has(b.id);
            return (
              <Pressable
                key={b.id}
                ref={(view) => {
                  // Stored by position, not by id, because the arrow keys work with positions; a
                  // changed search result refills the entries as the rows render.
                  items.current[i] = view;
                }}
                {...itemKeys(i, b.id)}
                // Reached by the arrows, not by Tab.
                tabIndex={-1}
                accessibilityRole="menuitem"
                accessibilityLabel={spaSpokenName(b.name, distanceKm, soon)}
                accessibilityState={{ selected: on }}
                onPress={() => choose(b.id)}
                style={[styles.option, on ? { backgroundColor: t.primarySoft } : null]}
              >
                <View style={styles.optionRow}>
                  <View style={styles.selectorText}>
                    <BranchName branch={b} favorite={isFavorite(b.id)} />
                  </View>
                  {soon ? <OpeningSoonTag /> : null}
                  <SpaDistance km={distanceKm} />
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {showAddress ? (
        <View style={styles.address}>
          <Ionicons
            name="location-outline"
            size={14}
            color={t.inkMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <RpText variant="sans13" style={[styles.addressText, { color: t.inkMuted }]}>
            {chosen.address}
          </RpText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the closed selector and the menu rows. The name can shrink and is cut to one line, so
 * a long one ends in an ellipsis instead of pushing out the star or what follows in the row.
 */
function BranchName({ branch, favorite }: { branch: TaviMassageBranch; favorite: boolean }) {
  const t = useTokens();
  return (
    <View style={styles.branchName}>
      {favorite ? (
        <Ionicons
          name="star"
          size={14}
          color={t.gold}
          accessibilityLabel="Favourite"
          testID="favourite-star"
        />
      ) : null}
      <RpText
        numberOfLines={1}
        ellipsizeMode="tail"
        variant="sans15Semibold"
        style={[styles.flexText, { color: t.ink }]}
      >
        {branch.name}
      </RpText>
    </View>
  );
}

/** One treatment to choose, with what it does for the body. */
function ServiceChoice({
  service,
  selected,
  onPress,
  keys,
}: {
  service: TaviMassageService;
  selected: boolean;
  onPress: () => void;
  /** Its place in the group's keyboard (Tab stop, focus, arrows). */
  keys: ReturnType<ReturnType<typeof useChoiceListKeys>>;
}) {
  const t = useTokens();
  const choiceLook = useChoiceLook(selected);
  // A missing description and one of only spaces both become '', which makes the card fall back to
  // the italic serviceBenefit line.
  const description = (service.description ?? '').trim();
  // At most four chips, however many benefits the treatment has.
  const benefits = benefitsFor(service.name).slice(0, 4);
  // Empty parts are dropped before joining, so no stray dot appears: "60 min" with an empty price
  // gives "60 min", and with "$80" it gives "60 min · $80".
  const priceLine = [service.durationLabel, service.priceLabel].filter((s) => s !== '').join(' · ');

  // The keyboard props are spread first, so the role, label and press handler written after them
  // win if both set the same prop. The price line is given as a hint, leaving the spoken name
  // short.
  return (
    <Pressable
      {...keys}
      accessibilityRole="radio"
      accessibilityLabel={service.name}
      accessibilityHint={priceLine}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      android_ripple={{ color: rpWithOpacity(t.primary, 0.12), borderless: false }}
      style={styles.choiceHit}
    >
      <Animated.View style={[styles.choice, choiceLook]}>
        <View
          style={[
            styles.circle,
            { backgroundColor: selected ? rpWithOpacity(t.primary, 0.18) : t.surfaceMuted },
          ]}
        >
          <Ionicons
            name={taviMassageIcon}
            size={22}
            color={selected ? t.primary : t.inkMuted}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
        <View style={styles.middle}>
          <RpText variant="serif22MediumLh120" style={{ color: t.ink }}>
            {service.name}
          </RpText>
          <View style={styles.gap4} />
          <RpText variant="monoS" style={{ color: t.inkSecondary }}>
            {priceLine}
          </RpText>
          <View style={styles.gap8} />
          {description !== '' ? (
            <RpText variant="bodyS" style={{ color: t.inkMuted }}>
              {description}
            </RpText>
          ) : (
            <RpText variant="bodyS" style={{ color: t.inkMuted, fontStyle: 'italic' }}>
              {serviceBenefit(service.name)}
            </RpText>
          )}
          {benefits.length > 0 ? (
            <View style={styles.benefits}>
              {benefits.map((b) => (
                <MiniBenefitChip key={b.label} benefit={b} />
              ))}
            </View>
          ) : null}
        </View>
        <Ionicons
          name={selected ? 'checkmark-circle' : 'ellipse-outline'}
          size={22}
          color={selected ? WizardColors.sage : t.inkMuted}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * TreatmentList refers to this constant although it is declared further down. That works because
 * the name is read when the list renders, after the module has finished loading.
 */
const _ServiceChoice = ServiceChoice;

/**
 * The circle's radius is half its 44-point side. Hidden overflow on the menu and on choiceHit
 * clips row highlights and the Android ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  learn: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    alignSelf: 'flex-start',
    ...(Platform.OS === 'web' ? ({ cursor: 'pointer' } as object) : null),
  },
  services: { gap: 10 },
  selector: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  selectorText: { flex: 1 },
  menu: { marginTop: space.xs, borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  option: { minHeight: 48, paddingHorizontal: 14, justifyContent: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  finder: { marginTop: space.sm },
  branchName: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  flexText: { flexShrink: 1 },
  address: { marginTop: space.sm, flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  addressText: { flex: 1 },
  choiceHit: { borderRadius: radius.lg, overflow: 'hidden' },
  choice: { borderRadius: radius.lg, padding: 14, flexDirection: 'row', alignItems: 'flex-start' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.lg,
  },
  middle: { flex: 1, marginRight: space.sm },
  benefits: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
