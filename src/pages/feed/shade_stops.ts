/** The competition picture's band, top to bottom: [offset, black opacity]. */
export const SHADE_STOPS: readonly (readonly [number, number])[] = [
  [0, 0.01],
  [0.5, 0.2],
  [1, 0.5],
];
