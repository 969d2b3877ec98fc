/*
 * Runs the page rules through a real FormProvider and the WIZARD_ROUTE entries, so the form's
 * checks and the route's showsNext and next are held to the same answers. The tables name
 * questions by short id, and q turns each id into the full question text, because the answer maps
 * are keyed by text. The personal texts contain the company name, so the form must be asked with
 * the same user whose company built q.
 */
import { FormProvider } from '../stores/FormProvider';
import type { MyUserModel } from '../model/user';
import { questionTexts } from './questions';
import { dropsPersonalAnswers, WIZARD_ROUTE } from './wizardRoute';

const user: MyUserModel = { firstName: 'Jordan', companyName: 'Ridgeback Minerals', email: '', roleTitle: 'Supervisor' };
const q = questionTexts('Ridgeback Minerals');

/**
 * Answers go in through the update methods, in the order the objects list them.
 */
function formWith(people: Record<string, string>, environment: Record<string, string> = {}) {
  const form = new FormProvider();
  for (const [k, v] of Object.entries(people)) form.updateAnswerForPersonl(k, v);
  for (const [k, v] of Object.entries(environment)) form.updateAnswerForEnvironment(k, v);
  return form;
}

describe('question texts', () => {
  it('name the company exactly, or the four letters null without a user record', () => {
    expect(q.K2).toBe('Was a Ridgeback Minerals employee or contractor injured?');
    expect(questionTexts('null').K2).toBe('Was a null employee or contractor injured?');
    // The "Yes" is stored under the text containing "null". A check without a user builds that
    // same text and finds it; a check with the Ridgeback user looks under another key, finds
    // nothing, and the page counts as incomplete.
    const form = formWith({ [questionTexts('null').K2]: 'Yes' });
    expect(form.checkAndNavigateToEnvironmentEvent(null)).toBe(true);
    expect(form.checkAndNavigateToEnvironmentEvent(user)).toBe(false);
  });
});

describe('personal page rules', () => {
  // rule 1 = no losses, rule 2 = behaviour only, rule 3 = page complete; then where "next" leads.
  it.each([
    ['all three "No"', { K2: 'No', K3: 'No', K1: 'No' }, true, false, true, 'NoLossesScreen'],
    ['behaviour only', { K2: 'No', K3: 'No', K1: 'Yes' }, false, true, true, 'Safebehaviour'],
    ['K2 "No", K3 unanswered', { K2: 'No' }, false, false, false, 'EnvironmentEvent'],
    ['K2 "Yes" alone', { K2: 'Yes' }, false, false, true, 'EnvironmentEvent'],
    ['K2 changed to "Yes" after the others', { K2: 'Yes', K3: 'No', K1: 'No' }, false, false, true, 'EnvironmentEvent'],
    ['K4 answered', { K2: 'No', K3: 'Yes', K4: 'No' }, false, false, true, 'EnvironmentEvent'],
    ['an answer that is neither word', { K1: 'yes', K2: 'no' }, false, false, false, 'EnvironmentEvent'],
    ['nothing answered', {}, false, false, false, 'EnvironmentEvent'],
  ] as const)('%s', (_name, answers, rule1, rule2, rule3, target) => {
    const people = Object.fromEntries(Object.entries(answers).map(([k, v]) => [q[k as keyof typeof q], v]));
    const form = formWith(people);
    const listener = jest.fn();
    // Added only after the answers are stored, so a recorded call could come only from the checks
    // below, which must read without notifying.
    form.addListener(listener);
    expect(form.checkAndNavigate(user)).toBe(rule1);
    expect(form.checkAndNavigateToSafeareaComponent(user)).toBe(rule2);
    expect(form.checkAndNavigateToEnvironmentEvent(user)).toBe(rule3);
    expect(WIZARD_ROUTE.PersonalEvent.showsNext(form, user)).toBe(rule3);
    expect(listener).not.toHaveBeenCalled();
    // The target is "EnvironmentEvent" even for an unfinished page, so next does not guard the
    // step; showsNext does.
    expect(WIZARD_ROUTE.PersonalEvent.next(form, user)).toBe(target);
  });

  it('keeps earlier answers in place when K2 is answered again', () => {
    const form = formWith({ [q.K2]: 'No', [q.K3]: 'No', [q.K1]: 'No' });
    // Setting a key a Map already holds keeps its position, whereas deleting and adding it again
    // would move it to the end. The spread below compares entries in order and would show that.
    form.updateAnswerForPersonl(q.K2, 'Yes');
    expect([...form.people]).toEqual([
      [q.K2, 'Yes'],
      [q.K3, 'No'],
      [q.K1, 'No'],
    ]);
    // The old "No" answers to K3 and K1 remain, but rule 1 needs all three.
    expect(form.checkAndNavigate(user)).toBe(false);
  });

  it('drops the personal answers, with one notification, on the no-losses route only', () => {
    const noLoss = formWith({ [q.K2]: 'No', [q.K3]: 'No', [q.K1]: 'No' });
    const target = WIZARD_ROUTE.PersonalEvent.next(noLoss, user);
    expect(target).toBe('NoLossesScreen');
    expect(dropsPersonalAnswers(target)).toBe(true);
    const listener = jest.fn();
    // Listening starts after the form is filled, so the count of one belongs to resetPeople alone.
    noLoss.addListener(listener);
    noLoss.resetPeople();
    expect(noLoss.people.size).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);

    const injured = formWith({ [q.K2]: 'Yes' });
    expect(dropsPersonalAnswers(WIZARD_ROUTE.PersonalEvent.next(injured, user))).toBe(false);
  });
});

describe('environment page rule', () => {
  // One closing answer is enough, whatever else is stored: E1 "Yes" with E2 "No" is complete
  // through E2. E4 closes the page with either word, while "Yes" to E3 or E5 leaves it open.
  it.each([
    [{ E1: 'No' }, true],
    [{ E1: 'Yes' }, false],
    [{ E1: 'Yes', E2: 'No' }, true],
    [{ E1: 'Yes', E2: 'Yes', E3: 'No' }, true],
    [{ E1: 'Yes', E2: 'Yes', E3: 'Yes' }, false],
    [{ E1: 'Yes', E2: 'Yes', E3: 'Yes', E4: 'Yes' }, true],
    [{ E4: 'No' }, true],
    // E5 is the impact question's "controlled with immediate actions only?" follow-up.
    [{ E5: 'No' }, true],
    [{ E5: 'Yes' }, false],
    [{ E5: 'Yes', E3: 'Yes' }, false],
    [{}, false],
  ] as const)('%o gives %s', (answers, complete) => {
    const environment = Object.fromEntries(Object.entries(answers).map(([k, v]) => [q[k as keyof typeof q], v]));
    const form = formWith({}, environment);
    expect(form.checkAndNavigateToMaterialEvent()).toBe(complete);
    expect(WIZARD_ROUTE.EnvironmentEvent.showsNext(form, null)).toBe(complete);
  });
});
