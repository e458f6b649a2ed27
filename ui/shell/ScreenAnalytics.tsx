import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { createScreenViewLogger } from '../../core/telemetry/screenViews';

/** Logs one screen view for each new current path. Draws nothing. */
export function ScreenAnalytics(): null {
  const pathname = usePathname();
  const [logScreenView] = useState(createScreenViewLogger);
  useEffect(() => {
    logScreenView(pathname);
  }, [pathname, logScreenView]);
  return null;
}
