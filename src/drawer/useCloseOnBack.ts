import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back button (or back gesture) closes the open drawer and does
 * nothing else. A listener is there only while the drawer is open, so with it
 * closed back gets the system's default; one added later, such as a dialog's
 * over the drawer, is asked first. (On iOS and the web there is no back event.)
 */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
