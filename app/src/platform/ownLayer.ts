import type { ViewStyle } from 'react-native';

/** On the devices every view is drawn by the platform's own compositor: nothing to ask for. */
export const OWN_LAYER: ViewStyle = {};
