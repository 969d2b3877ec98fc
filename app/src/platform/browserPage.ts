/**
 * What the browser's page adds around the app: its history (back, forward, reload) and its
 * unloading. Devices have neither, so nothing happens here; see browserPage.web.ts.
 */

/** Whether the navigation stack is tied to the browser's history and address bar. */
export const HAS_BROWSER_HISTORY = false;

/** In the browser: the calling screen stays when the browser's history moves away from it. */
export function useStayOnHistoryMoves(): void {}

/** In the browser: leaving or reloading the page asks first while `shouldAsk()` holds. */
export function useAskBeforeLeaving(_shouldAsk: () => boolean): void {}
