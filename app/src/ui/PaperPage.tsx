import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from './paperTheme';

/**
 * react-native-paper's theme and portal host around one page. Each page has its
 * own (navigation/lazyPage.tsx wraps every lazily loaded page), so the sign-in
 * screen starts without the library; a page's dialogs and menus cover that page.
 */
export function PaperPage({ children }: { children: React.ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}
