import { createContext, useContext } from 'react';

/** Set by a popup menu around each entry: the control inside it is that entry's menu item. */
export const MenuItemContext = createContext<{ first: boolean } | null>(null);

export const useMenuItem = () => useContext(MenuItemContext);
