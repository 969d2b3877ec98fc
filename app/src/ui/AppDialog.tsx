import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OWN_LAYER } from '../platform/ownLayer';
import { useEscapeKey } from '../platform/useEscapeKey';
import { GradientBox } from './GradientBox';
import { colors } from './colors';
import { useTranslation } from '../i18n/i18n';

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
 * Every dialog of the app: a card on react-native-paper's modal over the whole page, laid out as
 * paper's dialog lays out its own, closed by a tap outside, the back button and Escape, named for
 * assistive technology. Paper's dialog gives its backdrop a fixed English name; the modal lets the
 * backdrop say "Close" in the app's language.
 */
export function AppDialog({ visible, onDismiss, dismissable = true, label, look = 'plain', testID, children }: Props) {
  const { t } = useTranslation();
  const { left, right } = useSafeAreaInsets();
  useEscapeKey(visible && dismissable, onDismiss);
  const body = (
    <View role="dialog" aria-modal aria-label={label} style={look === 'plain' && styles.plainBody}>
      {children}
    </View>
  );
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={dismissable}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('close')}
        contentContainerStyle={[
          styles.dialog,
          { marginHorizontal: Math.max(left, right, 26) },
          look === 'gradient' ? styles.gradientCard : styles.card,
          OWN_LAYER,
        ]}
        testID={testID}
      >
        {look === 'gradient' ? <GradientBox style={styles.gradientBody}>{body}</GradientBox> : body}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // Paper's dialog: its shadow kept whole on Android, the content from the top, its first child 24 below the card's top.
  dialog: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  plainBody: { marginTop: 24 },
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
