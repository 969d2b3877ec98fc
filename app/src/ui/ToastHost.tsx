import React, { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors } from './colors';
import { poppins } from './theme';
import { ToastKind, ToastQueue } from './toast';

export const TOAST_DURATION_MS = 4000;

const looks: Record<ToastKind, { backgroundColor: string; color: string }> = {
  success: { backgroundColor: colors.success, color: colors.white },
  error: { backgroundColor: colors.error, color: colors.white },
  neutral: { backgroundColor: colors.neutralToast, color: colors.white },
};

/** Shows the queue's current toast; when it ends the next one appears. */
export function ToastHost({ queue }: { queue: ToastQueue }) {
  const subscribe = useCallback((onChange: () => void) => queue.addListener(onChange), [queue]);
  useSyncExternalStore(subscribe, () => queue.version);
  const toast = queue.current;
  if (!toast) return null;
  const look = looks[toast.kind];
  return (
    <Snackbar
      key={toast.id}
      visible
      duration={TOAST_DURATION_MS}
      onDismiss={() => queue.dismiss(toast.id)}
      style={[styles.bar, { backgroundColor: look.backgroundColor }]}
      wrapperStyle={styles.wrapper}
      testID="toast"
    >
      <Text style={[poppins(), { color: look.color }]}>{toast.text}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 4 },
  // Clear of the home shell's bottom bar.
  wrapper: { bottom: 64 },
});
