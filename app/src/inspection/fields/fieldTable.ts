import type React from 'react';

import { CheckboxField } from './CheckboxField';
import { DateField } from './DateField';
import type { FieldProps } from './FieldProps';
import { HeadlineField } from './HeadlineField';
import { ParagraphField } from './ParagraphField';
import { PictureField } from './PictureField';
import { QuestionField } from './QuestionField';
import { RadioField } from './RadioField';
import { UploaderField } from './UploaderField';
import { UserESignField } from './UserESignField';

type Renderer = React.ComponentType<FieldProps>;

/** How each field type is drawn, in the form and read-only alike. A type not listed draws nothing. */
export const FIELD_RENDERERS: Readonly<Record<string, Renderer>> = {
  headline: HeadlineField,
  paragraph: ParagraphField,
  question: QuestionField,
  radio: RadioField,
  checkbox: CheckboxField,
  date: DateField,
  uploader: UploaderField,
  'upload-image': PictureField,
  'e-sign': PictureField,
  'user-e-sign': UserESignField,
};

/** Field types drawn without the margin the others have. */
export const UNSPACED_TYPES: ReadonlySet<string> = new Set(['radio', 'checkbox']);

/** The renderer of a field's "type"; null for a type the table does not know, or one that is not text. */
export function rendererFor(type: unknown): Renderer | null {
  return typeof type === 'string' && Object.hasOwn(FIELD_RENDERERS, type) ? FIELD_RENDERERS[type]! : null;
}
