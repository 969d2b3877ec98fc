// Devices run one bundle: the pages' English texts are in it, and in the instance from the start.
export { PAGES_ENGLISH as BUNDLED_PAGES_ENGLISH } from './locales/en/pages';
