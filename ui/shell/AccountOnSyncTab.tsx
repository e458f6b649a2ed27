import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { requestAccount } from '../../core/sync/authStore';

/** Opening the Sync tab needs the account: it asks for it. Draws nothing. */
export function AccountOnSyncTab(): null {
  const pathname = usePathname();
  useEffect(() => {
    if (pathname === '/sync' || pathname.startsWith('/sync/')) requestAccount();
  }, [pathname]);
  return null;
}
