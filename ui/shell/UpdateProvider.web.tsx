import type { ReactNode } from 'react';

import type { UpdateService } from '../../platform/updates.types';

/**
 * The browser receives no over-the-air updates (a reload loads the newest page), so there is no
 * update to offer: the screens are drawn as they are, without the prompt's code in the start.
 */
export function UpdateProvider({ children }: { children?: ReactNode; service?: UpdateService }) {
  return <>{children}</>;
}
