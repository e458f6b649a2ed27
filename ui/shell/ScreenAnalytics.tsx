import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { createScreenViewLogger } from '../../core/telemetry/screenViews';
import { takeReplacedStartPath } from '../../platform/startAddress';

/** Logs one screen view for each new current path. Draws nothing. */
export function ScreenAnalytics(): null {
  const pathname = usePathname();
  const [logScreenView] = useState(createScreenViewLogger);
  useEffect(() => {
    // opened at "/", whose address the entry replaced before the router could report it
    const replaced = takeReplacedStartPath();
    if (replaced !== null) logScreenView(replaced);
    logScreenView(pathname);
  }, [pathname, logScreenView]);
  return null;
}
