/** Question text to answer text, in the order the questions were first answered. */
export type AnswerMap = Map<string, string>;

/** An answer map as the rules and the pages read it. */
export type ReadonlyAnswerMap = ReadonlyMap<string, string>;
