/*
 * Puts the sign-in page's messages on the toast queue, with a fixed success text and the caller's
 * error text.
 */
import { ToastQueue } from '../ui/toast';

export const SIGNED_IN_TEXT = 'Logged In successfully';

export function showSuccessSnackbar(toasts: ToastQueue): void {
  toasts.show(SIGNED_IN_TEXT, 'success');
}

export function showErrorSnackbar(message: string, toasts: ToastQueue): void {
  toasts.show(message, 'error');
}
