/*
 * Queues error toasts on the caller's own queue and exports the signed-in text, fixed to English.
 */
import { SIGN_IN_ENGLISH as ENGLISH } from '../i18n/locales/en/signIn';
import { ToastQueue } from '../ui/toast';

export const SIGNED_IN_TEXT = ENGLISH.session.signedIn;

export function showErrorSnackbar(message: string, toasts: ToastQueue): void {
  toasts.show(message, 'error');
}
