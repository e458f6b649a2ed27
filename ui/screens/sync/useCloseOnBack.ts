import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `open`, the system back action calls `close` instead of leaving the screen. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const registration = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => registration.remove();
  }, [open, close]);
}
