function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The time text of the player controls: "mm:ss", or "h:mm:ss" from one hour. */
export function duration2String(ms: number): string {
  const whole = Math.trunc(Number.isFinite(ms) ? ms : 0);
  // The misspelling is the shipped text.
  if (whole < 0) return '-: negtive';
  const seconds = Math.floor(whole / 1000) % 60;
  const minutes = Math.floor(whole / 60000) % 60;
  const hours = Math.floor(whole / 3600000);
  if (hours === 0) return `${two(minutes)}:${two(seconds)}`;
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}
