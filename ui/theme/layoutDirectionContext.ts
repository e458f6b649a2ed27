import { createContext, useContext } from 'react';

/** Whether the screens are drawn right to left; `LayoutDirectionProvider` (ui/shell) gives it. */
export const DrawnRightToLeft = createContext(false);

/** Whether the screens are drawn right to left now (on the phone: as the app started). */
export function useRightToLeftLayout(): boolean {
  return useContext(DrawnRightToLeft);
}
