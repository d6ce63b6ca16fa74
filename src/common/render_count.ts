// Redraw counter for the benchmark script. Off unless the page sets globalThis.__VQ_BENCH__,
// so in normal use it costs one property read per render.
type Counts = Record<string, number>;

export function countRender(name: string): void {
  const g = globalThis as { __VQ_BENCH__?: boolean; __vqRenderCounts?: Counts };
  if (!g.__VQ_BENCH__) return;
  const counts = (g.__vqRenderCounts ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
