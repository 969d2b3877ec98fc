import { ENGLISH } from '../i18n/locales/en';
import { ToastQueue } from '../ui/toast';

export const SIGNED_IN_TEXT = ENGLISH.session.signedIn;

export function showErrorSnackbar(message: string, toasts: ToastQueue): void {
  toasts.show(message, 'error');
}
