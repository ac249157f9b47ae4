/*
 * Checks the session-learning screen in two settings: inside a real native stack, and as a single
 * technique card rendered alone. The screen tests share one path: a small wizard is mounted as the
 * first route, a note is typed into it, and its button pushes the screen under test. That note is
 * the probe for the return trip, since it lives only in the wizard's local state. The card tests
 * skip navigation and look at the picture and the circle that takes its place.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { renderWithProviders } from 'tavi_app_core/testing';

import { taviMassageIcon, techniqueCatalogue, type TaviTechnique } from '@/data/tavi_techniques';
import { LearnAboutSessionScreen, TechniqueCard } from './learn_about_session_screen';

const Stack = createNativeStackNavigator();

/** A wizard stand-in with state of its own, so a return shows whether that state survived. */
function Wizard() {
  const navigation = useNavigation();
  // Kept in component state on purpose: a remounted wizard would start again from the empty
  // string, so a surviving note shows that the same instance stayed under the pushed screen.
  const [note, setNote] = useState('');
  return (
    <>
      <TextInput accessibilityLabel="Wizard note" value={note} onChangeText={setNote} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Learn about your session"
        onPress={() => navigation.navigate('LearnAboutSession')}
      >
        <Text>Learn about your session</Text>
      </Pressable>
    </>
  );
}

/**
 * The wizard is listed first and no initial route is named, so the stack opens on it.
 */
function renderFromWizard() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Wizard" component={Wizard} />
      <Stack.Screen name="LearnAboutSession" component={LearnAboutSessionScreen} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

async function openFromWizard() {
  renderFromWizard();
  fireEvent.changeText(screen.getByLabelText('Wizard note'), 'neck and shoulders');
  fireEvent.press(screen.getByRole('button', { name: 'Learn about your session' }));
  // The empty async act lets pending promises and state updates settle, so the pushed screen is
  // there before a test queries it.
  await act(async () => {});
}

/**
 * Queries are scoped to one card because benefits such as "Reduces Stress" appear on several
 * cards, and an unscoped getByText throws on more than one match.
 */
const card = (id: string) => within(screen.getByTestId(`technique-card-${id}`));
/**
 * Returns the labels in render order. The pattern /./ matches any non-empty text, and getByText
 * throws unless exactly one such text sits in a dot.
 */
const dotLabels = (id: string) =>
  card(id)
    .getAllByTestId('benefit-dot')
    .map((dot) => within(dot).getByText(/./).props.children as string);

describe('LearnAboutSessionScreen', () => {
  it('lists the four techniques in catalogue order under the title and the introduction', async () => {
    await openFromWizard();
    expect(screen.getByText('Learn about your session', { exact: true })).toBeTruthy();
    expect(screen.getByText('The techniques woven into every Tavi Massage')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Our Signature Tavi Massage' })).toBeTruthy();
    // Word for word, with a straight apostrophe.
    expect(
      screen.getByText(
        "We combine the world's best massage techniques — Swedish, Thai and Shiatsu woven into one session your therapist shapes around how your body needs to feel today. Add Hot Stone for the deepest relaxation we offer.",
      ),
    ).toBeTruthy();
    // Keeps just the headers whose text is a technique name, which drops the page's own headings
    // while preserving their order on screen.
    const names = screen
      .getAllByRole('header')
      .map((h) => h.props.children)
      .filter((n) => techniqueCatalogue.some((t) => t.name === n));
    // Spelled out rather than taken from the catalogue, so reordering the catalogue fails here
    // too.
    expect(names).toEqual([
      'Swedish Massage',
      'Thai Massage',
      'Shiatsu Massage',
      'Hot Stone Massage',
    ]);
    // The tagline belongs to other screens.
    for (const t of techniqueCatalogue) expect(screen.queryByText(t.tagline)).toBeNull();
  });

  it.each([
    [
      'swedish',
      [
        'Reduces Stress',
        'Improves Flexibility',
        'Eases Muscle Pains',
        'Promotes Good Sleep',
        'Boost Energy Levels',
      ],
    ],
    [
      'shiatsu',
      [
        'Reduces Stress',
        'Eases Muscle Pains',
        'Promotes Good Sleep',
        'Promotes Good Blood Circulation',
        'Boost Energy Levels',
      ],
    ],
    [
      'hot_stone',
      ['Reduces Stress', 'Eases Muscle Pains', 'Promotes Good Sleep', 'Boost Energy Levels'],
    ],
  ])('the %s card lists its benefits in order, as dots and in one sentence', async (id, labels) => {
    await openFromWizard();
    expect(dotLabels(id)).toEqual(labels);
    expect(card(id).getByText(`Benefits: ${labels.join(', ')}.`)).toBeTruthy();
  });

  // The buttons are wrapped in functions because the table is built before any test renders;
  // querying the screen at that point would throw.
  it.each([
    [
      'the closing button',
      () => screen.getByRole('button', { name: 'Ready when you are — Book a session' }),
    ],
    ['the back button', () => screen.getByRole('button', { name: 'Back' })],
  ])('%s returns to the wizard with its state unchanged', async (_what, button) => {
    await openFromWizard();
    fireEvent.press(button());
    await act(async () => {});
    expect(screen.queryByText('Our Signature Tavi Massage')).toBeNull();
    expect(screen.getByLabelText('Wizard note').props.value).toBe('neck and shoulders');
  });
});

describe('TechniqueCard', () => {
  // Flattens the style first, as it may be an array, and includes elements hidden from
  // accessibility, which the query could otherwise skip.
  const sizeOf = (id: string) => {
    const s = StyleSheet.flatten(
      screen.getByTestId(id, { includeHiddenElements: true }).props.style,
    );
    return { width: s.width, height: s.height, borderRadius: s.borderRadius };
  };
  // The card tests below rely on the first catalogue entry having the id "swedish", since their
  // test ids are spelled with it.
  const swedish = techniqueCatalogue[0] as TaviTechnique;

  it('shows the picture in a 180 circle, and the tinted circle with the icon when it fails to load', () => {
    render(<TechniqueCard technique={swedish} />);
    const picture = screen.getByTestId('technique-picture-swedish', {
      includeHiddenElements: true,
    });
    expect(sizeOf('technique-picture-swedish')).toEqual({
      width: 180,
      height: 180,
      borderRadius: 90,
    });
    // Calls the image's error handler by hand; act applies the resulting state change before the
    // next queries.
    act(() => picture.props.onError({ nativeEvent: { error: 'gone' } }));
    expect(
      screen.queryByTestId('technique-picture-swedish', { includeHiddenElements: true }),
    ).toBeNull();
    expect(sizeOf('technique-picture-fallback-swedish')).toEqual({
      width: 180,
      height: 180,
      borderRadius: 90,
    });
    const fallback = screen.getByTestId('technique-picture-fallback-swedish', {
      includeHiddenElements: true,
    });
    expect(within(fallback).UNSAFE_getByProps({ name: taviMassageIcon, size: 48 })).toBeTruthy();
  });

  // Here no error is fired: an asset path that cannot be resolved must give the fallback on the
  // first render. The changed id also changes the test id to look for.
  it('shows the tinted circle when the picture is not among the assets', () => {
    render(
      <TechniqueCard
        technique={{ ...swedish, id: 'lost', imageAsset: 'assets/techniques/lost.webp' }}
      />,
    );
    expect(
      screen.getByTestId('technique-picture-fallback-lost', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
