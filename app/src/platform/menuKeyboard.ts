import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the devices menus are worked by touch and the screen reader, which moves through the
 * items itself: nothing to do.
 */
export function useMenuKeyboard(_menu: RefObject<View | null>, _chosen: number, _shown: boolean): void {}
