/*
 * Passes the launch link and later ones on from expo-linking; listeners get the bare URL string,
 * not the event object.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deep_links_api';

export type { DeepLinkSource } from './deep_links_api';

export function createDeepLinkSource(): DeepLinkSource {
  return {
    getInitialUrl: () => Linking.getInitialURL(),
    onUrl(listener) {
      const sub = Linking.addEventListener('url', (e) => listener(e.url));
      return () => sub.remove();
    },
  };
}
