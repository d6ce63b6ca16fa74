/*
 * Pins which arguments the tab's history can keep and how long they last. The first group runs
 * isPlainData alone; the second writes through keepArg into a map-backed session storage and reads
 * back with keptArg until forgetKeptArgs empties it.
 */
import { forgetKeptArgs, isKeptKey, isPlainData, keepArg, keptArg } from './web_history';

describe('what a history entry can keep of an argument', () => {
  const deep = (n: number): unknown => (n === 0 ? 'x' : { a: deep(n - 1) });
  // The check remembers no visited objects, so only its depth limit ends the walk through this
  // loop, at depth 21.
  const cyclic: { self?: unknown } = {};
  cyclic.self = cyclic;

  it.each([
    ['a text', 'team-7', true],
    ['a map of texts, flags, numbers, lists and null', { a: 'x', b: [1, true, null] }, true],
    ['a map without a prototype', Object.assign(Object.create(null), { a: 1 }), true],
    ['a map holding a callback', { articleId: 'a1', update: () => {} }, false],
    ['a date', new Date(0), false],
    ['a number that JSON cannot carry', { n: Number.NaN }, false],
    ['an undefined field', { a: undefined }, false],
    ['a map that holds itself', cyclic, false],
    ['a map nested past any page', deep(40), false],
  ])('%s: %s', (_case, arg, kept) => {
    expect(isPlainData(arg)).toBe(kept);
  });
});

describe('kept arguments', () => {
  // The tab's session storage, as a browser has it.
  beforeAll(() => {
    const items = new Map<string, string>();
    Object.assign(globalThis, {
      sessionStorage: {
        getItem: (k: string) => items.get(k) ?? null,
        setItem: (k: string, v: string) => void items.set(k, v),
        removeItem: (k: string) => void items.delete(k),
      },
    });
  });
  afterAll(() => {
    delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it('are given back for their path, and forgotten when the user changes', () => {
    expect(keepArg('m.1', '/team_apply_detail', { id: 'apply-1' })).toBe(true);
    expect(keptArg('m.1', '/team_apply_detail')).toEqual({ id: 'apply-1' });
    // Key and path must both match, so a known key under another path gives null.
    expect(keptArg('m.1', '/team_detail')).toBeNull();
    forgetKeptArgs();
    // Forgetting must clear two places: isKeptKey reads the in-memory set, keptArg the storage.
    expect(isKeptKey('m.1')).toBe(false);
    expect(keptArg('m.1', '/team_apply_detail')).toBeNull();
  });
});
