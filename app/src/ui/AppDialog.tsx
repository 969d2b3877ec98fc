import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { OWN_LAYER } from '../platform/ownLayer';
import { useEscapeKey } from '../platform/useEscapeKey';
import { GradientBox } from './GradientBox';
import { colors } from './colors';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** False while the dialog must stay (a submission under way): no Escape, back button or tap outside. */
  dismissable?: boolean;
  /** The dialog's name for assistive technology: its title. */
  label: string;
  /** "gradient" paints the card with the header gradient, edge to edge. */
  look?: 'plain' | 'gradient';
  testID?: string;
  children: React.ReactNode;
};

/**
 * Every dialog of the app: react-native-paper's dialog over the whole page, closed by a tap
 * outside, the back button and Escape, named for assistive technology.
 */
export function AppDialog({ visible, onDismiss, dismissable = true, label, look = 'plain', testID, children }: Props) {
  useEscapeKey(visible && dismissable, onDismiss);
  const body = (
    <View role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        onDismiss={onDismiss}
        style={[look === 'gradient' ? styles.gradientCard : styles.card, OWN_LAYER]}
        testID={testID}
      >
        {look === 'gradient' ? <GradientBox style={styles.gradientBody}>{body}</GradientBox> : body}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, backgroundColor: colors.white },
  // The gradient is the card: no surface, shadow or margin of the dialog's own around it.
  gradientCard: {
    borderRadius: 20,
    backgroundColor: colors.gradientEnd,
    shadowOpacity: 0,
    elevation: 0,
  },
  // The gradient clips itself to the card's corners (paper's surface must not hide its overflow).
  gradientBody: { borderRadius: 20, overflow: 'hidden', padding: 20, marginTop: 0 },
});
