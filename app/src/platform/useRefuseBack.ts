import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onHardwareBack } from './backButton';

/** Swallows the Android back button while the calling screen is focused. */
export function useRefuseBack(): void {
  useFocusEffect(useCallback(() => onHardwareBack(() => true), []));
}
