import React from 'react';

import { pictureAtSrc } from '../formFields';
import type { FieldProps } from './FieldProps';
import { FieldPicture } from './FieldPicture';

/**
 * "upload-image" and "e-sign": the picture at "src". A data address is decoded here and
 * shown from its bytes, without a request; a web address is loaded.
 */
export function PictureField({ field, fieldKey }: FieldProps) {
  return <FieldPicture source={pictureAtSrc(field.src)} testID={`field-${fieldKey}`} />;
}
