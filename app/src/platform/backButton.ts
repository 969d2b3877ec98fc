import { BackHandler, Platform } from 'react-native';

/**
 * Calls `handler` when the Android back button is pressed; a `true` result
 * swallows the press. Browsers and iOS have no such button: nothing happens.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  if (Platform.OS !== 'android') return () => {};
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
