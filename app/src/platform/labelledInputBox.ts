import type { ViewStyle } from 'react-native';

/**
 * The style of the box around a react-native-paper text field with a floating label. On devices
 * paper lays its label out for the app's direction (I18nManager) itself: nothing to add.
 */
export const LABELLED_INPUT_BOX: ViewStyle = {};
