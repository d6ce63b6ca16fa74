/** `bytes` random bytes from the browser's secure source, as hex text. */
export function randomHex(bytes = 16): string {
  const out = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(out);
  return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('');
}
