import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Portal, Surface } from 'react-native-paper';

import { useMenuKeyboard } from '../platform/menuKeyboard';
import { useEscapeKey } from '../platform/useEscapeKey';
import { onHardwareBack } from '../platform/backButton';
import { colors } from './colors';
import { type Box, type Placement, placeMenu } from './menuPlacement';
import { poppins } from './theme';

/** One choice of a menu. */
export type MenuEntry = Readonly<{ label: string; testID: string }>;

type Props = {
  /** The control the menu opens at (its list as wide as the control), or the point it opens at. */
  anchor: React.RefObject<View | null> | { x: number; y: number };
  entries: readonly MenuEntry[];
  /** The entry shown as the current choice, which takes the focus when the menu opens. */
  chosen?: number;
  /** Gets the chosen entry's position; the owner closes the menu. */
  onChoose: (position: number) => void;
  /** A tap outside, Escape or the back button: closed without a choice. */
  onDismiss: () => void;
  /** The menu's name for assistive technology. */
  label: string;
  testID: string;
};

const POINT_WIDTH = 160;
// The surface's padding above and below the entries.
const PADDING = 8;

/**
 * Every drop-down list and menu of the app, mounted while it is open: its entries on a paper
 * surface in the page's portal layer, so it is drawn over everything on the page (bars and
 * footers included). It opens under its control, or over it when there is no room below, and
 * scrolls when it is longer than the room it has. A tap outside, Escape and the back button
 * close it; in the browser the arrows and Tab move through the entries.
 */
export function AppMenu({ anchor, entries, chosen = -1, onChoose, onDismiss, label, testID }: Props) {
  const window = useWindowDimensions();
  const layer = useRef<View>(null);
  const menu = useRef<View>(null);
  const [box, setBox] = useState<Box | null>(null);
  const [listHeight, setListHeight] = useState<number | null>(null);
  // The entry with the keyboard's focus is drawn as pressed.
  const [focused, setFocused] = useState(-1);
  useEscapeKey(true, onDismiss);
  useEffect(
    () =>
      onHardwareBack(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );

  // The control and the layer are measured in the window; the menu is placed in the layer.
  useEffect(() => {
    const at = (origin: { x: number; y: number }) => {
      if ('current' in anchor) {
        anchor.current?.measureInWindow((x, y, w, h) => setBox({ x: x - origin.x, y: y - origin.y, width: w, height: h }));
      } else setBox({ x: anchor.x - origin.x, y: anchor.y - origin.y, width: 0, height: 0 });
    };
    if (layer.current) layer.current.measureInWindow((x, y) => at({ x, y }));
    else at({ x: 0, y: 0 });
  }, [anchor, window.width, window.height]);

  const placement: Placement | null =
    box && listHeight !== null ? placeMenu(box, window, box.width > 0 ? box.width : POINT_WIDTH, listHeight) : null;

  useMenuKeyboard(menu, chosen, placement !== null);

  return (
    <Portal>
      <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} focusable={false} testID={`${testID}-outside`} />
        <Surface
          elevation={2}
          style={[styles.surface, placement ? { left: placement.left, top: placement.top, width: placement.width } : styles.unplaced]}
          testID={testID}
        >
          <View ref={menu} role="menu" aria-label={label}>
            <ScrollView
              style={placement && { maxHeight: placement.maxHeight - 2 * PADDING }}
              onContentSizeChange={(_, height) => setListHeight(height + 2 * PADDING)}
              keyboardShouldPersistTaps="handled"
            >
              {entries.map((entry, position) => (
                // Keyed by position: the same text may be offered twice.
                <Pressable
                  key={position}
                  role="menuitem"
                  onPress={() => onChoose(position)}
                  onFocus={() => setFocused(position)}
                  onBlur={() => setFocused((was) => (was === position ? -1 : was))}
                  style={({ pressed }) => [
                    styles.entry,
                    position === chosen && styles.entryChosen,
                    (pressed || position === focused) && styles.entryActive,
                  ]}
                  testID={entry.testID}
                >
                  <Text style={styles.text}>{entry.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Surface>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', borderRadius: 4, paddingVertical: PADDING },
  // Drawn once it is measured and placed; until then it takes its natural size out of sight.
  unplaced: { left: 0, top: 0, opacity: 0 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  entryChosen: { backgroundColor: colors.lightGrey },
  entryActive: { backgroundColor: colors.grey300 },
  text: { ...poppins(), fontSize: 16, color: colors.black },
});
