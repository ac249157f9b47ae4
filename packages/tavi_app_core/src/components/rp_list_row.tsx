import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { space } from '../theme/rp_scales';
import { useTokens } from '../theme/rp_theme_context';

import { RpText } from './rp_text';

export interface RpListRowProps {
  title: string;
  /** Empty means none. */
  subtitle?: string;
  /** An icon already sized and coloured by the caller. */
  leading: ReactNode;
  trailing?: ReactNode | null;
  onPress?: (() => void) | null;
  /** The last row of a group has no divider below. */
  isLast?: boolean;
  subtitleMaxLines?: number;
  /**
   * Follows the subtitle after " · " and is never cut (an age, a count): a
   * one-line subtitle shortens to leave it room.
   */
  subtitleEnd?: string;
  /** For a row that opens in place: whether it is open (screen readers say so). */
  expanded?: boolean;
  testID?: string;
}

/** @internal The height rule of a list row. */
function _listRowHeight(
  hasSubtitle: boolean,
  subtitleMaxLines: number,
): { height: number } | { minHeight: number } {
  if (!hasSubtitle) return { height: 56 };
  return subtitleMaxLines >= 2 ? { minHeight: 72 } : { height: 72 };
}

/** A row inside cards and sheets: 56 high, 72 with a subtitle, growing with a long one. */
export function RpListRow({
  title,
  subtitle = '',
  leading,
  trailing,
  onPress,
  isLast = false,
  subtitleMaxLines = 1,
  subtitleEnd = '',
  expanded,
  testID,
}: RpListRowProps) {
  const k = useTokens();
  const hasSubtitle = subtitle.length > 0 || subtitleEnd.length > 0;
  // Without a subtitle of its own the end is the whole second line.
  const end = subtitle.length > 0 && subtitleEnd.length > 0 ? ` · ${subtitleEnd}` : subtitleEnd;
  const multiLine = hasSubtitle && subtitleMaxLines >= 2;
  const iconNudge = multiLine ? { marginTop: space.hair } : null;

  const subtitleColor = { color: k.inkSecondary };

  const content = (
    <>
      <View style={iconNudge}>{leading}</View>
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <RpText
          testID="rp-list-row-title"
          variant="sans15Bold"
          style={{ color: k.ink }}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </RpText>
        {hasSubtitle ? (
          <>
            <View style={{ height: 2 }} />
            {end !== '' && !multiLine ? (
              // One line: the subtitle gives way, the end stays whole beside it.
              <View style={styles.subtitleLine}>
                <RpText
                  testID="rp-list-row-subtitle"
                  variant="sans12p5MediumLh145"
                  style={[subtitleColor, styles.subtitleShrink]}
                  numberOfLines={1}
                  ellipsizeMode="tail"
                >
                  {subtitle}
                </RpText>
                <RpText
                  testID="rp-list-row-subtitle-end"
                  variant="sans12p5MediumLh145"
                  style={[subtitleColor, styles.subtitleKeep]}
                  numberOfLines={1}
                >
                  {end}
                </RpText>
              </View>
            ) : (
              <RpText
                testID="rp-list-row-subtitle"
                variant="sans12p5MediumLh145"
                style={subtitleColor}
                numberOfLines={Math.max(1, subtitleMaxLines)}
                ellipsizeMode={multiLine ? 'clip' : 'tail'}
              >
                {subtitle}
                {end}
              </RpText>
            )}
          </>
        ) : null}
      </View>
      {trailing ? (
        <>
          <View style={{ width: 8 }} />
          <View style={iconNudge}>{trailing}</View>
        </>
      ) : null}
    </>
  );

  const rowStyle: ViewStyle = {
    flexDirection: 'row',
    alignItems: multiLine ? 'flex-start' : 'center',
    paddingHorizontal: space.lg,
    paddingVertical: 14,
    ..._listRowHeight(hasSubtitle, subtitleMaxLines),
  };

  return (
    <View>
      {typeof onPress === 'function' ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={hasSubtitle ? `${subtitle}${end}` : undefined}
          accessibilityState={expanded === undefined ? undefined : { expanded }}
          onPress={onPress}
          android_ripple={{ color: k.background }}
          style={({ pressed }) => [rowStyle, pressed ? { backgroundColor: k.background } : null]}
        >
          {content}
        </Pressable>
      ) : (
        <View testID={testID} style={rowStyle}>
          {content}
        </View>
      )}
      {isLast ? null : (
        <View
          testID={testID ? `${testID}-divider` : undefined}
          style={{ height: 1, backgroundColor: k.border }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  subtitleLine: { flexDirection: 'row', alignItems: 'baseline' },
  subtitleShrink: { flexShrink: 1 },
  subtitleKeep: { flexShrink: 0 },
});
