import React, { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import { VqModelState, VqModelStateListener, VqModelStatus } from '../common/vq_object';
import { VqUtils } from '../common/vq_utils';

type AnyModelState = VqModelState<any>;

/** Whether the panel still waits (some state NEW) and, once not, whether every state succeeded. */
export function lazyPanelFlags(states: readonly AnyModelState[]): {
  loading: boolean;
  success: boolean;
} {
  let success = true;
  for (const s of states) {
    if (s.status === VqModelStatus.NEW) return { loading: true, success };
    if (s.status === VqModelStatus.FAILED) success = false;
  }
  return { loading: false, success };
}

/** The waiting side of a lazy panel, as the model states it listens to see it. */
export class VqLazyPanelState implements VqModelStateListener {
  loading = true;
  success = false;
  disposed = false;

  constructor(
    private readonly states: readonly AnyModelState[],
    private readonly redraw: () => void,
  ) {}

  _updateLoadingAndSuccess(): void {
    const flags = lazyPanelFlags(this.states);
    this.loading = flags.loading;
    if (!flags.loading) this.success = flags.success;
  }

  onStateChanged(): void {
    this._updateLoadingAndSuccess();
    if (!this.loading) this.rebuild();
  }

  rebuild(): void {
    if (!this.disposed) this.redraw();
  }
}

export interface VqLazyPanelProps<S extends readonly AnyModelState[]> {
  states: S;
  builder: (context: unknown, states: S) => React.ReactNode;
}

/**
 * Shows `builder`'s content once every state has settled successfully; an empty box while any is
 * NEW, and also when one failed (the page decides whether to load again).
 */
export function VqLazyPanel<const S extends readonly AnyModelState[]>({
  states,
  builder,
}: VqLazyPanelProps<S>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Callers often pass a fresh array of the same states: keep listening to the first one.
  const [kept, setKept] = useState(states);
  if (kept !== states && !sameStates(kept, states)) setKept(states);

  useEffect(() => {
    const panel = new VqLazyPanelState(kept, redraw);
    for (const s of kept) {
      if (s.status === VqModelStatus.NEW) {
        if (!s.listeners.includes(panel)) s.listeners.push(panel);
      } else {
        panel.onStateChanged();
      }
    }
    return () => {
      panel.disposed = true;
      for (const s of kept) s.listeners = s.listeners.filter((l) => l !== panel);
    };
  }, [kept]);

  const { loading, success } = lazyPanelFlags(kept);
  if (loading || !success) return <View />;
  return <>{builder(VqUtils.context, kept)}</>;
}

function sameStates(a: readonly AnyModelState[], b: readonly AnyModelState[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}
