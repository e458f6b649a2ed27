import { create } from 'zustand';

export type MenuItem = {
  name: string;
  onPress?: () => void;
  /** the name is shown in the theme's warning colour */
  warn?: boolean;
  hidden?: boolean;
};

export type MenuRecord = {
  title?: string;
  /** shown under the title, and only with one */
  description?: string;
  menus: MenuItem[];
};

type MenuState = {
  menu: MenuRecord | null;
  /** none closes the menu */
  setMenu: (menu: MenuRecord | null) => void;
};

/** The bottom menu shown by `Menu`. */
export const useMenuStore = create<MenuState>()((set) => ({
  menu: null,
  setMenu: (menu) => set({ menu }),
}));
