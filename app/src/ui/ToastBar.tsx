import React from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text, ThemeProvider } from 'react-native-paper';

import { colors } from './colors';
import { appTheme } from './paperTheme';
import { poppins } from './theme';
import { TOUCH_TARGET } from './touchTarget';
import { ACTION_TOAST_DURATION_MS, TOAST_DURATION_MS, type Toast, type ToastKind } from './toast';

/**
 * The `Record` type makes the compiler demand an entry for every `ToastKind`.
 */
const looks: Record<ToastKind, { backgroundColor: string; color: string }> = {
  success: { backgroundColor: colors.success, color: colors.white },
  error: { backgroundColor: colors.error, color: colors.white },
  neutral: { backgroundColor: colors.neutralToast, color: colors.white },
};

/**
 * One toast at the bottom of the screen; `onDismiss` when its time is up. A toast with an
 * action stays longer, so there is time to press it.
 */
export function ToastBar({ toast, onDismiss }: { toast: Toast; onDismiss: () => void }) {
  const look = looks[toast.kind];
  const { action } = toast;
  return (
    <ThemeProvider theme={appTheme}>
      <Snackbar
        visible
        duration={action ? ACTION_TOAST_DURATION_MS : TOAST_DURATION_MS}
        onDismiss={onDismiss}
        action={action && { label: action.label, onPress: action.run, textColor: look.color, contentStyle: styles.action, testID: 'toast-action' }}
        style={[styles.bar, { backgroundColor: look.backgroundColor }]}
        wrapperStyle={styles.wrapper}
        testID="toast"
      >
        <Text style={[poppins(), { color: look.color }]}>{toast.text}</Text>
      </Snackbar>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 4 },
  action: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET },
  // Clear of the home shell's bottom bar.
  wrapper: { bottom: 64 },
});
