/** Props of a text field that holds report text. On devices the field is left as the platform makes it. */
export const PRIVATE_TEXT: { autoComplete?: 'off' } = {};
