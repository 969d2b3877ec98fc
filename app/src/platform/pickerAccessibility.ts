/** What the browser's mend of a picker's modal takes: its text field's name, and whether it is a clock. */
export type PickerParts = { inputLabel?: string; clock?: boolean };

/** On the devices the pickers' parts are read by the platform's own accessibility tree. */
export function usePickerAccessibility(_name: string, _parts?: PickerParts): void {}
