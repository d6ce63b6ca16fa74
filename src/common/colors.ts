// Colours in the designs are 0xAARRGGBB; React Native takes CSS strings, whose hex order is RRGGBBAA.
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Alpha is scaled to 0–1 and kept to three decimals: 0x8a is 138, and 138 / 255 gives 0.541.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The number in a name is roughly the opacity in percent: 0x42 is 66, and 66 / 255 gives 0.259 for
 * black26.
 */
export const Colors = {
  blue: argb(0xff2196f3),
  red: argb(0xfff44336),
  green: argb(0xff4caf50),
  grey: argb(0xff9e9e9e),
  orange: argb(0xffff9800),
  white: '#ffffff',
  black: '#000000',
  black12: argb(0x1f000000),
  black26: argb(0x42000000),
  black38: argb(0x61000000),
  black54: argb(0x8a000000),
  black87: argb(0xdd000000),
  white12: argb(0x1fffffff),
  white26: argb(0x42ffffff),
  white38: argb(0x61ffffff),
  white54: argb(0x8affffff),
  white87: argb(0xddffffff),
} as const;
