import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TOUCH_TARGET } from './touchTarget';

type Props = React.ComponentProps<typeof Button>;

/** Every text button of the app: react-native-paper's button, at least a finger's height (paper draws 40 or less). */
export function AppButton({ contentStyle, ...props }: Props) {
  return <Button {...props} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({
  content: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
});
