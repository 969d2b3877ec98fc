import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onHardwareBack } from './backButton';
import { useStayOnHistoryMoves } from './browserPage';

/**
 * Refuses the system's back: the Android back button is swallowed while the calling screen is
 * focused, and in the browser the screen stays when the browser's back or forward would remove it.
 */
export function useRefuseBack(): void {
  useFocusEffect(useCallback(() => onHardwareBack(() => true), []));
  useStayOnHistoryMoves();
}
