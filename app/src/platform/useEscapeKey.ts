/**
 * Calls `onEscape` when the Escape key is pressed while `active`. Phones have no such key:
 * their back button reaches the dialogs through react-native-paper's own back handler.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
