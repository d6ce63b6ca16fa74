import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * The page's own route: whether it is still open, and a close that pops exactly it, so a page
 * opened above it meanwhile stays and a page that is already gone closes nothing.
 */
export function useOwnRoute(): { isOpen: () => boolean; close: () => void } {
  const navigation = useNavigation();
  const route = useRoute();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const off = navigation.addListener('beforeRemove', () => {
      open.current = false;
    });
    return () => {
      open.current = false;
      off();
    };
  }, [navigation]);
  const close = useCallback(() => {
    if (!open.current) return;
    open.current = false;
    navigation.dispatch({
      ...StackActions.pop(),
      source: route.key,
      target: navigation.getState()?.key,
    });
  }, [navigation, route.key]);
  return useMemo(() => ({ isOpen: () => open.current, close }), [close]);
}
