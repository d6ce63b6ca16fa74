/**
 * Does nothing, since a web page has no Android status bar.
 */
export function makeStatusBarTransparent(): void {}
