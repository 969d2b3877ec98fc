/**
 * Props of a text field that holds report text: `autocomplete="off"` keeps what is typed out of
 * the browser's saved form entries and out of the form state it restores with a session.
 */
export const PRIVATE_TEXT: { autoComplete?: 'off' } = { autoComplete: 'off' };
