import { NavigationContext, type EventArg } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { useServices } from '../servicesContext';

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

/**
 * Lets a page decide how it is left: the title bar's back (when it calls `leave`), the system's
 * back and the browser's back all run `leave` instead of closing the page. A stack reset (a sign-out,
 * a host switch) passes unasked, and so does the page's own `close`, which hands `result` to whoever
 * pushed it.
 */
export function useLeaveGuard(pageRef: string | undefined, leave: () => void): (result?: unknown) => void {
  const services = useServices();
  const navigation = useContext(NavigationContext);
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });
  const closing = useRef(false);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event: BeforeRemove) => {
      if (closing.current || event.data.action.type === 'RESET') return;
      event.preventDefault();
      leaveRef.current();
    });
  }, [navigation]);
  return useCallback(
    (result?: unknown) => {
      closing.current = true;
      services.navigator.closePage(pageRef, result);
    },
    [services, pageRef],
  );
}
