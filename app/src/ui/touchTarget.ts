import type { ViewStyle } from 'react-native';

/** The smallest width and height of anything a finger presses. */
export const TOUCH_TARGET = 44;

/**
 * The style of a pressable around an icon of `iconSize`: a box of TOUCH_TARGET either way, centred on the
 * icon, whose negative margin takes back the extra room, so the icon stands where it stood. (A hit slop
 * does not count: the browser presses only the element's own box.)
 */
export function iconTarget(iconSize: number): ViewStyle {
  const extra = Math.max(0, TOUCH_TARGET - iconSize) / 2;
  return {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    margin: -extra,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/** A pressable whose content is smaller than a finger: at least TOUCH_TARGET either way, its content centred. */
export const minTarget: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};
