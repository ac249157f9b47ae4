/*
 * Renders a scrolling page about the treatments: an introduction panel, one card for each entry of
 * techniqueCatalogue, and a button at the foot. Data flows one way, from the catalogue through
 * TechniqueCard into the picture, the benefits sentence and the benefit dots; the sole state is
 * each picture's own load-failure flag. The app bar's back arrow and the foot button share one
 * close function, so both lead back to the screen beneath. Theme colours are read from tokens at
 * render, while sizes and spacing sit in the static style sheet.
 */
import { useNavigation } from '@react-navigation/native';
/**
 * What a session is made of: the signature blend and the hot-stone add-on,
 * each with its picture, description and benefits. Opened from the booking
 * wizard; constant content, nothing is fetched.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  RpBrandColors,
  Ionicons,
  RpAppBar,
  RpCard,
  RpPrimaryButton,
  useRpIsDark,
  useTokens,
  RpText,
  radius,
  space,
} from 'tavi_app_core';

import { techniqueImage } from '@/data/tavi_technique_images';
import {
  taviMassageIcon,
  techniqueCatalogue,
  type TaviBenefit,
  type TaviTechnique,
} from '@/data/tavi_techniques';

/**
 * A fixed brand colour rather than a theme token, so the foot button is given the same colour in
 * light and dark.
 */
const SAGE = RpBrandColors.sage;
/** The warm ochre of the benefits sentence on light cards. */
const BENEFITS_INK = RpBrandColors.honeyInk;

/**
 * Width and height of the picture. The style sheet halves it for the corner radius, 180 / 2 = 90,
 * which turns the square into a circle; change the size here and the circle follows.
 */
const PICTURE = 180;

const _INTRODUCTION =
  "We combine the world's best massage techniques — Swedish, Thai and Shiatsu woven into one session your therapist shapes around how your body needs to feel today. Add Hot Stone for the deepest relaxation we offer.";

/** "Benefits: Reduces Stress, Improves Flexibility." */
function _benefitsSentence(technique: TaviTechnique): string {
  // Expects at least one benefit: an empty list would still print the prefix and the full stop.
  return `Benefits: ${technique.benefits.map((b) => b.label).join(', ')}.`;
}

/**
 * One benefit as an icon above its label. The icon is hidden from screen readers, by one property
 * for iOS and another for Android, because the label beneath already says it. The fixed column
 * width in the styles keeps the dots aligned when they wrap.
 */
function BenefitDot({ benefit }: { benefit: TaviBenefit }) {
  const k = useTokens();
  return (
    <View style={styles.dot} testID="benefit-dot">
      <Ionicons
        name={benefit.icon}
        size={22}
        color={k.primary}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <View style={styles.gap4} />
      <RpText variant="sans12SemiboldLh125" style={[{ color: k.inkSecondary }, styles.centred]}>
        {benefit.label}
      </RpText>
    </View>
  );
}

/** The technique's picture in a circle; the massage glyph on a soft tint when it cannot load. */
function TechniquePicture({ technique }: { technique: TaviTechnique }) {
  const k = useTokens();
  // A falsy result here leads to the same fallback as an image that fails while loading.
  const source = techniqueImage(technique.imageAsset);
  // Held per picture, so one failed image leaves the other cards alone. Nothing sets it back to
  // false: the glyph stays until the component mounts again.
  const [failed, setFailed] = useState(false);
  // Stays below the hooks: returning before useState would change the hook order between renders,
  // which React forbids. The fallback shares the picture's size, so the text under it does not
  // move when an image fails.
  if (!source || failed) {
    return (
      <View
        testID={`technique-picture-fallback-${technique.id}`}
        style={[styles.picture, styles.fallback, { backgroundColor: k.primarySoft }]}
      >
        <Ionicons
          name={taviMassageIcon}
          size={48}
          color={k.primary}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
    );
  }
  return (
    <Image
      testID={`technique-picture-${technique.id}`}
      source={source}
      resizeMode="cover"
      onError={() => setFailed(true)}
      // Decorative: the technique's name follows right below.
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={styles.picture}
    />
  );
}

/**
 * Shows the benefits twice from the same array, as a sentence and as dots, so a catalogue edit
 * changes both. Labels serve as the React keys of the dots and must therefore be unique within a
 * technique.
 */
export function TechniqueCard({ technique }: { technique: TaviTechnique }) {
  const k = useTokens();
  const dark = useRpIsDark();
  return (
    <RpCard padding={20} testID={`technique-card-${technique.id}`}>
      <View style={styles.cardContent}>
        <TechniquePicture technique={technique} />
        <View style={styles.gap18} />
        <RpText
          accessibilityRole="header"
          aria-level={2}
          variant="titleLargeHeavy"
          style={[{ color: k.ink }, styles.centred]}
        >
          {technique.name}
        </RpText>
        <View style={styles.gap10} />
        <RpText variant="sans14Lh150" style={[{ color: k.inkSecondary }, styles.centred]}>
          {technique.description}
        </RpText>
        <View style={styles.gap14} />
        <RpText
          variant="sans13SemiboldLh140Italic"
          // The ochre is too faint on the dark card; the theme's gold keeps the hue.
          style={[{ color: dark ? k.gold : BENEFITS_INK }, styles.centred]}
        >
          {_benefitsSentence(technique)}
        </RpText>
        <View style={styles.gap14} />
        <View style={styles.dots}>
          {technique.benefits.map((b) => (
            <BenefitDot key={b.label} benefit={b} />
          ))}
        </View>
      </View>
    </RpCard>
  );
}

export function LearnAboutSessionScreen() {
  const k = useTokens();
  const navigation = useNavigation();
  // Back to whatever opened this screen.
  const close = () => {
    // Without a screen beneath, goBack would have nothing to handle it; the check turns the tap
    // into a no-op.
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The app bar sits outside the ScrollView and so stays in place while the cards move. Each
  // catalogue entry yields two siblings, a card and the gap after it, which is why the key is on
  // the fragment; the last gap also parts the final card from the button.
  return (
    <View style={[styles.fill, { backgroundColor: k.background }]}>
      <RpAppBar
        title="Learn about your session"
        subtitle="The techniques woven into every Tavi Massage"
        onBack={() => close()}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <View style={[styles.intro, { backgroundColor: k.primarySoft }]}>
          <RpText
            accessibilityRole="header"
            aria-level={2}
            variant="titleMediumHeavy"
            style={{ color: k.ink }}
          >
            Our Signature Tavi Massage
          </RpText>
          <View style={styles.gap6} />
          <RpText variant="sans13p5Lh145" style={{ color: k.inkSecondary }}>
            {_INTRODUCTION}
          </RpText>
        </View>
        <View style={styles.gap20} />
        {techniqueCatalogue.map((t) => (
          <React.Fragment key={t.id}>
            <TechniqueCard technique={t} />
            <View style={styles.gap18} />
          </React.Fragment>
        ))}
        <RpPrimaryButton
          label="Ready when you are — Book a session"
          loadingLabel="Please wait…"
          color={SAGE}
          onPress={() => close()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Each gap style is a spacer named after its height, so a changed height calls for a new name.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: {
    paddingLeft: space.xl,
    paddingRight: space.xl,
    paddingTop: space.lg,
    paddingBottom: space.xxxl,
  },
  intro: { borderRadius: radius.control, padding: space.lg },
  cardContent: { alignItems: 'center' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, overflow: 'hidden' },
  fallback: { alignItems: 'center', justifyContent: 'center' },
  dots: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: space.lg,
    rowGap: space.md,
  },
  dot: { width: 72, alignItems: 'center' },
  centred: { textAlign: 'center' },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap10: { height: 10 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  gap20: { height: 20 },
});
