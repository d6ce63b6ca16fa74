import type { DeepLinkSource } from '../deep_links_api';

/** Links for tests: a start link and later links sent by hand. */
export class FakeDeepLinkSource implements DeepLinkSource {
  constructor(public initialUrl: string | null = null) {}
  private listeners = new Set<(url: string) => void>();

  async getInitialUrl() {
    return this.initialUrl;
  }

  onUrl(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(url: string): void {
    for (const l of Array.from(this.listeners)) l(url);
  }
}
