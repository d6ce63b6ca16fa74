import type { DeepLinkSource } from './deep_links_api';

export type { DeepLinkSource } from './deep_links_api';

// The page address is not a link that opened an app: a browser has none.
export function createDeepLinkSource(): DeepLinkSource {
  return {
    getInitialUrl: async () => null,
    onUrl: () => () => {},
  };
}
