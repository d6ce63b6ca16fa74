import { NavigationRouteContext } from '@react-navigation/native';
import React from 'react';

import { VqRoute } from '../common/vq_route';

/**
 * Stands in for the navigator under a page that closes itself: the page is drawn as route `key`,
 * which stays open until the page pops it or the user leaves.
 */
export function fakeOwnRoute(key = 'page-1') {
  let open = true;
  // A spy left from an earlier test is reused by spyOn: start its count afresh.
  const popRoute = jest
    .spyOn(VqRoute, 'popRoute')
    .mockClear()
    .mockImplementation((k) => {
      if (k !== key || !open) return false;
      open = false;
      return true;
    });
  jest.spyOn(VqRoute, 'isRouteOpen').mockImplementation((k) => k === key && open);
  return {
    popRoute,
    leave: () => {
      open = false;
    },
    wrap: (ui: React.ReactElement) => (
      <NavigationRouteContext.Provider value={{ key, name: '__page' }}>
        {ui}
      </NavigationRouteContext.Provider>
    ),
  };
}
