import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** The navigation stack follows the browser's history and address bar (the navigation container's `linking`). */
export const HAS_BROWSER_HISTORY = true;

/**
 * The calling screen refuses to be removed by the browser's back, forward or history jumps:
 * the history moves back to where it was and the screen stays, with all it holds. Moves of the
 * app's own controls (a sign-out's reset) are let through: actions dispatched by a screen carry
 * that screen's route key as `source`, while the browser's reach the stack through the navigation
 * container and carry none.
 */
export function useStayOnHistoryMoves(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.source === undefined) event.preventDefault();
      }),
    [navigation],
  );
}

/**
 * While `shouldAsk()` holds, leaving or reloading the page asks first (the browser's own
 * "Leave site?" question: browsers show no text of the page's).
 */
export function useAskBeforeLeaving(shouldAsk: () => boolean): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!shouldAsk()) return;
      event.preventDefault();
      // Older browsers ask only when a value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [shouldAsk]);
}
