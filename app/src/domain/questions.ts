import type { MyUserModel } from '../model/user';
import { NO_COMPANY, ruleTexts } from '@site-safety/question-bank/rules';

/** The company named in the personal questions; `NO_COMPANY` ("null") when no user record is held. */
export function companyOf(user: MyUserModel | null): string {
  return user ? user.companyName : NO_COMPANY;
}

/** The question texts the navigation rules test; K2 and K3 name the user's company. */
export const questionTexts = ruleTexts;

export type QuestionTexts = ReturnType<typeof questionTexts>;
