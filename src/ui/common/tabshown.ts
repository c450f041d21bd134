// Whether the tab page around a view is the one shown: the home page keeps its visited tab pages
// mounted, and a hidden one holds still what moves by itself.
import { createContext } from 'react';

export const TabShown = createContext(true);
