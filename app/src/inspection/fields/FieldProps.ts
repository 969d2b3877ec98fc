import type { FormField } from '../formFields';

/** What every field renderer is given; `readOnly` draws the stored answer and takes no input. */
export type FieldProps = {
  field: FormField;
  /** Names the field in test ids: `field-<fieldKey>`. */
  fieldKey: string;
  readOnly: boolean;
  /** Stores a new answer in the field. Never called when read-only. */
  onAnswer: (answer: unknown) => void;
};
