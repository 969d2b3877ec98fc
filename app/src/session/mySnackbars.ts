import { i18n } from '../i18n/i18n';
import { ENGLISH } from '../i18n/locales/en';
import { ToastQueue } from '../ui/toast';

export const SIGNED_IN_TEXT = ENGLISH.session.signedIn;

export function showSuccessSnackbar(toasts: ToastQueue): void {
  toasts.show(i18n.t('session:signedIn'), 'success');
}

export function showErrorSnackbar(message: string, toasts: ToastQueue): void {
  toasts.show(message, 'error');
}
