import type React from 'react';

export interface PushOptions {
  /** The page's route argument (named `arguments` to match the callers). */
  arguments?: unknown;
  replace?: boolean;
}

export interface DirectRouteOptions {
  /** Fade in instead of sliding from the right. */
  fade?: boolean;
}

export class VqRoute {
  static tabChangeCallback: ((index: number) => void) | null = null;

  static async push(path: string, opts: PushOptions = {}): Promise<unknown> {
    void path;
    void opts;
    return null;
  }

  /** Pushes a route that has no path (gallery, progress pages, players); resolves with its pop result. */
  static async pushDirect(build: () => React.ReactElement, opts: DirectRouteOptions = {}): Promise<unknown> {
    void build;
    void opts;
    return null;
  }

  static pop(opts: { result?: unknown } = {}): void {
    void opts;
  }

  static popAll(): void {}

  static async switchTab(index: number): Promise<void> {
    VqRoute.tabChangeCallback?.(index);
  }
}
