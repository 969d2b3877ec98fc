import { useIsFocused } from '@react-navigation/native';
import React from 'react';

import { WatchStores } from '../stores/registry';

/**
 * A page under the top of the stack stops watching the stores, so a store
 * notification redraws only the page on top; it keeps its state and what it
 * drew, and catches up when it is on top again.
 */
export function FreezeWhenBlurred({ children }: { children: React.ReactNode }) {
  return <WatchStores active={useIsFocused()}>{children}</WatchStores>;
}
