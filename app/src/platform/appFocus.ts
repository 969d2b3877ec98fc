import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onChange` with whether the app is in the foreground, at each change of the app's state; returns the unsubscribe. */
export function onAppFocusChange(onChange: (focused: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => onChange(state === 'active'));
  return () => subscription.remove();
}
