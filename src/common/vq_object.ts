// Small shared state types with no UI: the load state of one datum and the status tables.

/** Outcome of loading one more page of a paged list. */
export enum LoadResult {
  /** A page arrived and more may follow. */
  SUCCESS = 'SUCCESS',
  /** The server refused the page, or the load failed. */
  FAILED = 'FAILED',
  /** A page arrived and it was the last. */
  NO_MORE = 'NO_MORE',
}

export enum VqModelStatus {
  NEW = 0,
  SUCCESS = 1,
  FAILED = 2,
}

/** What a waiting panel (the lazy panel) offers to a model state. */
export interface VqModelStateListener {
  readonly disposed: boolean;
  readonly loading: boolean;
  _updateLoadingAndSuccess(): void;
  /** Asks the panel to draw itself again. */
  rebuild(): void;
}

/** The load state of one datum a page loads; wakes the panels waiting for it. */
export class VqModelState<T> {
  value: T | null = null;
  status: VqModelStatus = VqModelStatus.NEW;
  listeners: VqModelStateListener[] = [];

  success(value: T): void {
    this.value = value;
    this.status = VqModelStatus.SUCCESS;
    this._notify();
  }

  /** The value stays as it was. */
  fail(): void {
    this.status = VqModelStatus.FAILED;
    this._notify();
  }

  _notify(): void {
    const live: VqModelStateListener[] = [];
    for (const panel of this.listeners) {
      if (panel.disposed) continue;
      panel._updateLoadingAndSuccess();
      if (!panel.loading) panel.rebuild();
      live.push(panel);
    }
    this.listeners = live;
  }
}

export interface VqConst {
  /** The status value as the server sends it. */
  key: string;
  /** The text shown to the user. */
  name: string;
  /** 0xAARRGGBB */
  color: number;
}

export class VqConstHelper {
  constructor(readonly items: readonly VqConst[]) {}

  getItem(key: string | null | undefined): VqConst | null {
    if (key == null) return null;
    return this.items.find((i) => i.key === key) ?? null;
  }
}
