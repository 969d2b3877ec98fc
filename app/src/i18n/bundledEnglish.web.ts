// The browser fetches the pages' English texts with the pages (loadPageTexts), off the start path.
export const BUNDLED_PAGES_ENGLISH = {};
