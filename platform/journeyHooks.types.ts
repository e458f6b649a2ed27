/** What the browser build hands to the browser journeys; the phone build hands nothing. */
export type ToastControls = {
  success: (message: string) => void;
  error: (message: string) => void;
  loading: (message?: string) => void;
  endLoading: () => void;
};

export type ExposeToastControls = (controls: ToastControls) => void;

/** The stored theme name, read and changed (the browser journeys audit both themes). */
export type ThemeControls = { current: () => string; set: (themeName: string) => void };

export type ExposeThemeControls = (controls: ThemeControls) => void;

/** Waits until every stored write issued so far has ended (a reload then reads what it wrote). */
export type StorageControls = { writesSettled: () => Promise<void> };

export type ExposeStorageControls = (controls: StorageControls) => void;
