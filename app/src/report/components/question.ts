import type { ReactNode } from 'react';

import type { ReadonlyAnswerMap } from '../../model/answers';

/** One classification question as the pages draw it. */
export type Question = Readonly<{
  /** Section heading shown above the question. */
  title?: string;
  /** The question as shown; also the key of its answer. */
  text: string;
  /** The answer buttons, in order. */
  options: readonly string[];
  /** The question is shown only while this gives true. */
  condition: (answers: ReadonlyAnswerMap) => boolean;
  /** Extra content under the option buttons. */
  followUp?: (answers: ReadonlyAnswerMap) => ReactNode;
}>;
