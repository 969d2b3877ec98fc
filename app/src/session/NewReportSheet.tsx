/*
 * Draws the bottom sheet with the two ways to start something new, over a dimmed backdrop. The
 * sheet keeps no open state: the parent mounts it to open it and removes it when onClose is
 * called. Three routes lead to onClose, namely the hardware back button, a press on the backdrop
 * and a downward drag. Pressing an entry only calls its callback and leaves closing to the parent.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { onHardwareBack } from '../platform/backButton';
import { poppins } from '../ui/theme';
import { TOUCH_TARGET } from '../ui/touchTarget';
import { sheetSize } from './sheetSize';
import { useTranslation } from '../i18n/i18n';

type Props = {
  onClose: () => void;
  onReportEvent: () => void;
  onCreateInspection: () => void;
};

/** Distance the sheet must be dragged down before it closes. */
const DISMISS_DRAG = 40;

/**
 * The modal new-report sheet. It lives inside the home shell, so pages
 * opened from it cover it and going back shows it again.
 */
export function NewReportSheet({ onClose, onReportEvent, onCreateInspection }: Props) {
  const { t } = useTranslation('session');
  const { width, height } = useWindowDimensions();
  const size = sheetSize(width);
  const closeRef = useRef(onClose);
  // Refreshed on every render, because the back handler and the pan responder are created once and
  // would otherwise keep calling the onClose of the first render.
  closeRef.current = onClose;

  useEffect(() => {
    // The value onHardwareBack returns becomes the effect's cleanup, so it must be what ends the
    // subscription at unmount.
    return onHardwareBack(() => {
      closeRef.current();
      return true;
    });
  }, []);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // The drag is claimed on movement, not on touch, so plain taps still reach the entries. It
        // must go down more than 8 points and be steeper than wide: dy 12 with dx 5 is taken, dy
        // 12 with dx 20 is not.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // Exactly 40 keeps the sheet open, 41 closes it. Only the distance at release counts, so
          // dragging back up first cancels the closing.
          if (g.dy > DISMISS_DRAG) closeRef.current();
        },
      }),
    [],
  );

  // The backdrop comes before the sheet, so the sheet lies on top and presses on its body do not
  // count as presses on the backdrop.
  return (
    <View style={StyleSheet.absoluteFill} testID="new-report-sheet">
      <Pressable style={styles.backdrop} onPress={onClose} testID="sheet-backdrop" accessibilityRole="button" accessibilityLabel={t('close')} />
      <View
        {...drag.panHandlers}
        style={[styles.sheet, { height: height * size.heightFraction, width: width * size.widthFraction }]}
        testID="sheet-body"
      >
        <View style={styles.entries}>
          <Pressable style={styles.entry} onPress={onReportEvent} accessibilityRole="button">
            <MaterialIcons name="alarm-on" size={28} color="#4CAF50" />
            <Text style={styles.entryText}>{t('reportEvent')}</Text>
          </Pressable>
          <Pressable style={styles.entry} onPress={onCreateInspection} accessibilityRole="button">
            <MaterialIcons name="monitor-heart" size={28} color="#2196F3" />
            <Text style={styles.entryText}>{t('createInspection')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    justifyContent: 'center',
  },
  entries: { alignItems: 'center', justifyContent: 'center', gap: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOUCH_TARGET },
  entryText: { ...poppins('bold'), color: '#000000', fontSize: 18 },
});
