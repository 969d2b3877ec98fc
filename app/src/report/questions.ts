import type { MyUserModel } from '../model/user';

/** The company named in the personal questions; "null" when no user record is held. */
export function companyOf(user: MyUserModel | null): string {
  return user ? user.companyName : 'null';
}

/** The question texts the navigation rules test; K2 and K3 name the user's company. */
export function questionTexts(company: string) {
  return {
    K1: 'Is this event only a positive recognition of a behaviour?',
    K2: `Was a ${company} employee or contractor injured?`,
    K3: `COULD this event have injured or lead to health impacts to a ${company} employee or contractor?`,
    K4: 'COULD this event have led to a fatality or a life change?',
    E1: 'Does this event have POTENTIAL to impact the environment(soil, surface water, air, biodiversity)?',
    E2: 'COULD the environmental impact affect beyound the immediate vicinity of the event?',
    E3: 'Is there POTENTIAL for the environmental impact to require actions BEYOUND those immediately implemented or require external support?',
    E4: 'COULD the environmental impact affect areas protected by law?',
  } as const;
}

export type QuestionTexts = ReturnType<typeof questionTexts>;
