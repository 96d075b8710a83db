import { useEffect, useLayoutEffect, useRef } from 'react';
import { locator } from '../platform/dependencyinjection';

/**
 * While `open`, the system back action calls `close` (as it is at that moment) instead of leaving the
 * screen under the panel.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useEffect(() => (open ? locator().dialogs.interceptBack(() => latest.current()) : undefined), [open]);
}
