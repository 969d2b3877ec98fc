// The app's texts for React: components draw them with useTranslation (and Trans for a text that
// wraps components), and redraw when the language changes. The instance and the language's loading
// are core.ts's; this module ties react-i18next to that instance.
import { initReactI18next } from 'react-i18next';

import { i18n } from './core';

initReactI18next.init(i18n);

export * from './core';
export { Trans, useTranslation } from 'react-i18next';
