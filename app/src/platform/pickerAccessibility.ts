/** On the devices the pickers' parts are read by the platform's own accessibility tree. */
export function usePickerAccessibility(_name: string, _inputLabel?: string): void {}
