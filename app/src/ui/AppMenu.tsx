import React from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type Props = {
  visible: boolean;
  /** The control the menu opens under, or the point it opens at. */
  anchor: React.ReactNode | { x: number; y: number };
  onDismiss: () => void;
  /** The menu's name for assistive technology. */
  label: string;
  /** The menu's width; paper's own (112 to 280) by default. */
  width?: number;
  testID: string;
  /** `Menu.Item`s. */
  children: React.ReactNode;
};

/**
 * Every menu of the app: react-native-paper's menu, drawn over the whole page (bars and
 * footers included), scrolling when it is taller than the room it has, closed by a tap
 * outside, Escape and the back button. Its items sit in one element of role "menu".
 */
export function AppMenu({ visible, anchor, onDismiss, label, width, testID, children }: Props) {
  return (
    <Menu
      visible={visible}
      anchor={anchor}
      anchorPosition="bottom"
      onDismiss={onDismiss}
      contentStyle={width === undefined ? undefined : { width }}
      testID={testID}
    >
      <View role="menu" aria-label={label}>
        {children}
      </View>
    </Menu>
  );
}
