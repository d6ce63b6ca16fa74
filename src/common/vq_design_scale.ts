import { Dimensions, PixelRatio } from 'react-native';

export interface DesignScale {
  /** Logical pixels per design unit (the design is 750 units wide). */
  unit: number;
  /** The same, divided by the system text scale. */
  fontUnit: number;
}

const DESIGN_WIDTH = 750;
let capturedFor: object | null = null;
let captured: DesignScale = { unit: 0, fontUnit: 0 };

function scaleOf(width: number): DesignScale {
  const unit = width / DESIGN_WIDTH;
  return { unit, fontUnit: unit / (PixelRatio.getFontScale() || 1) };
}

/**
 * The scale for the screen size the app captured at start-up. It is worked out once per captured
 * size (sizes are asked for on every draw); until then the current window stands in.
 */
export function designScale(screenSize: { width: number } | null): DesignScale {
  if (screenSize == null) return scaleOf(Dimensions.get('window').width);
  if (screenSize !== capturedFor) {
    captured = scaleOf(screenSize.width);
    capturedFor = screenSize;
  }
  return captured;
}

/** The screen size captured at start-up (VqUtils.init); null until the window has a width. */
export const screen: { size: { width: number; height: number } | null } = { size: null };

/** n design units of the 750-unit design in logical pixels. */
export function setSize(n: number): number {
  return n * designScale(screen.size).unit;
}

/** Like setSize, divided by the text scale so the system font size does not enlarge app texts. */
export function setFontSize(n: number): number {
  return n * designScale(screen.size).fontUnit;
}
