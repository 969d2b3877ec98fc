import type { ReadonlyAnswerMap } from '../model/answers';
import type { MyUserModel } from '../model/user';
import { ACTION_SUFFIXES, WITNESS_OPTIONS, highestCardNumber } from '@site-safety/question-bank';

/**
 * How many action cards a freshly shown list starts with: one per stored action, or up to the
 * highest card number among the stored action answers, so a resumed report shows its actions.
 */
export function storedActionCount(actions: readonly unknown[], additional: ReadonlyAnswerMap): number {
  return Math.max(actions.length, highestCardNumber(additional, ACTION_SUFFIXES));
}

/** The witness buttons of a section: the second one, once "Myself" is chosen, offers only "Other Person". */
export function witnessOptionsOf(firstSection: boolean, witness: string | null): readonly string[] {
  return !firstSection && witness === 'Myself' ? ['Other Person'] : WITNESS_OPTIONS;
}

/** The row under "Myself": the first section shows the stored e-mail it read, the second the signed-in user. */
export function myselfRowText(firstSection: boolean, storedEmail: string, user: Pick<MyUserModel, 'email' | 'firstName'> | null): string {
  return firstSection ? storedEmail : `${user?.email ?? ''} / ${user?.firstName ?? ''}`;
}
