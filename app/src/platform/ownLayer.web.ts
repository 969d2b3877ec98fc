import type { ViewStyle } from 'react-native';

/**
 * Puts a view on a compositing layer of its own. A dialog's card needs it in
 * Chromium: react-native-web's scroll views are layers (`translateZ(0)`), and
 * a rounded card drawn over one without a layer of its own got the dialog's
 * backdrop painted a second time in its square, a grey box behind its corners.
 */
export const OWN_LAYER: ViewStyle = { transform: 'translateZ(0)' };
