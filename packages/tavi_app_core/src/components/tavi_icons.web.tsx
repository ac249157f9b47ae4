import { Asset } from 'expo-asset';
import React from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { TAVI_ICON_FONT } from './tavi_icon_font';
import { TAVI_ICON_GLYPHS } from './tavi_icon_glyphs';

// The web draws the cut icon font as a plain glyph in a face the page declares
// itself, so the first bundle carries neither the icon-set machinery nor a font
// loader: the browser fetches the face when the first icon is on screen and
// keeps the glyph invisible until then (`block`), never showing a stray box.
const FACE = 'TaviIonicons';
const STYLE_ID = 'tavi-icon-face';

function declareFace(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const uri = Asset.fromModule(TAVI_ICON_FONT).uri;
  style.textContent = `@font-face{font-family:${JSON.stringify(FACE)};src:url(${JSON.stringify(uri)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

interface TaviIconProps extends TextProps {
  name: TaviIoniconName;
  size?: number;
  color?: ColorValue;
}

/** The icons of the cut set, with the props of `@expo/vector-icons`' Ionicons that the app uses. */
export function Ionicons({ name, size = 12, color, style, ...rest }: TaviIconProps) {
  declareFace();
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FACE, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(TAVI_ICON_GLYPHS[name])}
    </Text>
  );
}

/** An icon name of the cut set. */
export type TaviIoniconName = keyof typeof TAVI_ICON_GLYPHS;
