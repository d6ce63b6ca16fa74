import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { webAria } from '../common/a11y';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** An icon as server data and tab definitions name it: a code point in a font family. */
export interface IconGlyph {
  codePoint: number;
  fontFamily?: string | null;
}

export const MATERIAL_FAMILY = 'MaterialIcons';

function glyphMap(): Record<string, number> {
  return MaterialIcons.getRawGlyphMap() as Record<string, number>;
}

/** The glyph of a material icon by its name, for code that builds tab items itself. */
export function materialGlyph(name: MaterialIconName): IconGlyph {
  return { codePoint: glyphMap()[name] ?? 0, fontFamily: MATERIAL_FAMILY };
}

// The app's own icon font is not bundled; its known code points get the nearest material icon.
const ICON_FONT_MAP: Record<number, MaterialIconName> = {
  0xe603: 'explore',
};

export const FALLBACK_ICON: MaterialIconName = 'apps';

// Looked up one code point at a time: a screen shows a few, and a reverse map of the whole set
// would cost more at start-up than all of them.
const materialByCodePoint = new Map<number, MaterialIconName | null>();

function materialNameOf(codePoint: number): MaterialIconName | undefined {
  let name = materialByCodePoint.get(codePoint);
  if (name === undefined) {
    name = null;
    const map = glyphMap();
    // Several names share a code point; the first listed one is the canonical one.
    for (const n in map) {
      if (map[n] === codePoint) {
        name = n as MaterialIconName;
        break;
      }
    }
    materialByCodePoint.set(codePoint, name);
  }
  return name ?? undefined;
}

/** Maps a glyph onto our icon set; unknown fonts and code points get the fallback icon. */
export function resolveIcon(glyph: IconGlyph | null | undefined): MaterialIconName {
  if (!glyph || typeof glyph.codePoint !== 'number') return FALLBACK_ICON;
  const family = glyph.fontFamily ?? MATERIAL_FAMILY;
  if (family === MATERIAL_FAMILY) return materialNameOf(glyph.codePoint) ?? FALLBACK_ICON;
  if (family === 'IconFont') return ICON_FONT_MAP[glyph.codePoint] ?? FALLBACK_ICON;
  return FALLBACK_ICON;
}

export interface VqIconProps {
  /** A material icon name, or a glyph to be mapped. */
  name?: MaterialIconName;
  glyph?: IconGlyph | null;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const VqIcon = React.memo(function VqIcon({
  name,
  glyph,
  size,
  color,
  style,
  testID,
}: VqIconProps) {
  const resolved = name ?? resolveIcon(glyph);
  return (
    <MaterialIcons
      name={resolved}
      size={size}
      color={color}
      style={style}
      testID={testID ?? `icon-${resolved}`}
      // The control around an icon carries the name; the glyph itself says nothing. On a phone
      // the control groups its children already.
      {...webAria({ 'aria-hidden': true })}
    />
  );
});
