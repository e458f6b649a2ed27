import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { createScreenViewLogger } from '../../core/telemetry/screenViews';

/** Logs one screen view for each new current path. Draws nothing. */
export function ScreenAnalytics(): null {
  const pathname = usePathname();
  const logScreenView = useRef(createScreenViewLogger()).current;
  useEffect(() => {
    logScreenView(pathname);
  }, [pathname, logScreenView]);
  return null;
}
