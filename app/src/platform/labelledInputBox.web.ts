import type { ViewStyle } from 'react-native';

/**
 * The style of the box around a react-native-paper text field with a floating label. Paper places
 * and scales its label for left-to-right whenever I18nManager says so, which react-native-web
 * always does; under the page's `dir="rtl"` the label's too-wide frame would start at the right
 * and push the label out past the left edge. The box keeps the direction paper measured it for.
 */
export const LABELLED_INPUT_BOX: ViewStyle = { direction: 'ltr' };
