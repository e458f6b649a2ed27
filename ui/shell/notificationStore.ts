import { create } from 'zustand';

export type NoticeType = 'success' | 'error' | 'loading';

/** Where a compact notice stands, and optionally its own colour scheme. */
export type NoticePlacement = {
  top?: number | 'auto';
  bottom?: number;
  left?: number;
  right?: number;
  theme?: 'light' | 'dark';
};

export type NoticeRecord = {
  /** shown unchanged: callers translate it when they want it translated */
  title: string;
  type: NoticeType;
  /** absent: centred form; a flag: compact form at the default place; a record: compact form placed by it */
  popup?: NoticePlacement | boolean | null;
};

type NotificationState = {
  notify: NoticeRecord | null;
  setNotify: (notice?: NoticeRecord | null) => void;
  message: (title: string, type: NoticeType, popup?: NoticeRecord['popup']) => void;
  loading: (show: boolean, title?: string) => void;
};

/** The notice channel shown by `Notify`; one notice at a time. */
export const useNotificationStore = create<NotificationState>()((set) => ({
  notify: null,
  setNotify: (notice) => set({ notify: notice ?? null }),
  message: (title, type, popup) => set({ notify: { title, type, popup } }),
  loading: (show, title = '') => set({ notify: show ? { title, type: 'loading' } : null }),
}));

export const DEFAULT_NOTICE_TOP = 30;

export type CompactPlacement = {
  top: number | 'auto';
  bottom?: number;
  left?: number;
  right?: number;
  theme?: 'light' | 'dark';
};

function isPlacementRecord(popup: unknown): popup is NoticePlacement {
  return typeof popup === 'object' && popup !== null && !Array.isArray(popup);
}

/** The compact form's placement, or null for the centred form. */
export function normalisePlacement(popup: NoticeRecord['popup']): CompactPlacement | null {
  if (popup === undefined || popup === null) return null;
  if (!isPlacementRecord(popup)) return { top: DEFAULT_NOTICE_TOP };
  const { top, bottom, left, right, theme } = popup;
  const placement: CompactPlacement = { top: top ?? 'auto' };
  if (bottom !== undefined) placement.bottom = bottom;
  if (left !== undefined) placement.left = left;
  if (right !== undefined) placement.right = right;
  if (theme !== undefined) placement.theme = theme;
  return placement;
}
