/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NO_SIGN_IN } from '../../model/user';
import { FormProvider } from '../../stores/FormProvider';
import { openReportStack, storedDrafts } from '../../testing/reportPages';
import { storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { personalTexts, WORKER_QUESTIONS, workerKey } from '@site-safety/question-bank';

/**
 * The expected keys and texts are built for the company "Ridgeback", so the tests that use them
 * hold only while the stored signed-in user belongs to that company.
 */
const t = personalTexts('Ridgeback');
const { workRelated, care, lifeChanged } = WORKER_QUESTIONS;

const { db } = eachTestWithDatabase(storeSignedInUser);

/**
 * Draft id 3 comes back as the id of the stored draft in the save test. The type of `signIn` is
 * taken from the third parameter of `openReportStack`, so the two stay in step; leaving it out
 * passes undefined on, which the company test pairs with "Ridgeback".
 */
function openPersonalPage(signIn?: Parameters<typeof openReportStack>[2]) {
  return openReportStack(db, [{ name: 'PersonalEvent', params: { draftId: 3 } }], signIn);
}

/**
 * `getByTestId` throws when the option is not on the page, so each call also checks that its
 * question is being shown.
 */
const answer = (question: string, option: string) =>
  fireEvent.press(screen.getByTestId(`personal-event-question-${question}-${option}`));

/**
 * The pattern stops after one run of letters, which keeps out the option buttons: their ids go on
 * with a further "-Yes" or "-No". The part after the last hyphen is the question id, so
 * "personal-event-question-injured" gives "injured". The ids come in the order they are drawn.
 */
const shownQuestionIds = () =>
  screen.queryAllByTestId(/^personal-event-question-[A-Za-z]+$/).map((el) => String(el.props.testID).split('-').pop());

describe('PersonalEvent', () => {
  // Each row holds a name, the answers in the order they are pressed, and the screen the arrow
  // must open. The same list serves as the input and as the expected order of the questions.
  it.each([
    ['nothing lost', [['injured', 'No'], ['couldHaveInjured', 'No'], ['positiveRecognition', 'No']], 'no-losses-screen'],
    ['a good behaviour', [['injured', 'No'], ['couldHaveInjured', 'No'], ['positiveRecognition', 'Yes']], 'safe-behaviour-screen'],
    ['could have injured', [['injured', 'No'], ['couldHaveInjured', 'Yes'], ['fatality', 'No']], 'environment-event-screen'],
    ['injured', [['injured', 'Yes']], 'environment-event-screen'],
  ] as const)('%s: each answer brings the next question, the last one the forward arrow', async (_name, answers, target) => {
    const { registry } = await openPersonalPage();
    expect(shownQuestionIds()).toEqual(['injured']);
    for (const [i, [question, option]] of answers.entries()) {
      // Before answer i the page shows i + 1 questions. In the first row, at i = 1, these are
      // "injured", already answered, and "couldHaveInjured", which waits for its answer.
      expect(shownQuestionIds()).toEqual(answers.slice(0, i + 1).map(([id]) => id));
      // Checked ahead of the last answer too, so the arrow cannot come one question early.
      expect(screen.queryByTestId('personal-event-next')).toBeNull();
      answer(question, option);
      expect(screen.getByTestId(`personal-event-question-${question}-${option}`)).toBeChecked();
    }
    fireEvent.press(screen.getByTestId('personal-event-next'));
    expect(await screen.findByTestId(target)).toBeOnTheScreen();
    const people = registry.get(FormProvider).people;
    // The answers stay in the store when the wizard moves on, three in the "could have injured"
    // row and one in the "injured" row. The way to the no-losses screen is the exception: there
    // the map must be empty on arrival.
    expect(people.size).toBe(target === 'no-losses-screen' ? 0 : answers.length);
  });

  it('opens one page however often the forward arrow is pressed', async () => {
    await openPersonalPage();
    answer('injured', 'Yes');
    // The element is held in a variable because the last press comes after the next page has
    // opened, when a new query may no longer find the covered arrow.
    const next = screen.getByTestId('personal-event-next');
    fireEvent.press(next);
    fireEvent.press(next);
    expect(await screen.findByTestId('environment-event-screen')).toBeOnTheScreen();
    fireEvent.press(next);
    // A second copy would cover the first one, and a default query skips hidden elements. Without
    // `includeHiddenElements` two opened pages could still count as one.
    expect(screen.queryAllByTestId('environment-event-screen', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('keeps a hidden answer: the arrow stays after the second answer changes', async () => {
    await openPersonalPage();
    answer('injured', 'No');
    answer('couldHaveInjured', 'Yes');
    answer('fatality', 'No');
    // This swaps the fatality question for the recognition question, which has no answer yet. In
    // the first row of the table above that same pair of "No" answers showed no arrow; the
    // difference here is the "No" still stored for the hidden fatality question.
    answer('couldHaveInjured', 'No');
    expect(shownQuestionIds()).toEqual(['injured', 'couldHaveInjured', 'positiveRecognition']);
    expect(screen.getByTestId('personal-event-next')).toBeOnTheScreen();
  });

  // Without a user record the company is the text "null", not a missing value, so the word itself
  // appears in the questions and becomes part of the keys.
  it.each([
    ['the signed-in company', undefined, 'Ridgeback'],
    ['"null" without a user record', NO_SIGN_IN, 'null'],
  ])('names %s in the questions and their keys', async (_name, signIn, company) => {
    const { registry } = await openPersonalPage(signIn);
    const texts = personalTexts(company);
    expect(screen.getByText(texts.injured)).toBeOnTheScreen();
    answer('injured', 'No');
    expect(screen.getByText(texts.couldHaveInjured)).toBeOnTheScreen();
    // The key is the whole question text. The same answer given under another company name would
    // therefore lie under another key and not be found.
    expect([...registry.get(FormProvider).people.keys()]).toEqual([texts.injured]);
  });

  it('saves a draft of the basic and personal answers, the workers included', async () => {
    const { registry } = await openPersonalPage();
    const form = registry.get(FormProvider);
    // The store is changed directly while the page is mounted, so the call needs `act`;
    // `fireEvent` brings its own.
    act(() => form.updateAnswerBasicInformation('Description', 'Fell off a ladder'));
    answer('injured', 'Yes');
    fireEvent.press(screen.getByTestId('workers-add'));
    fireEvent.press(screen.getByTestId('worker-1-toggle'));
    fireEvent.press(screen.getByTestId('worker-1-care-Yes'));
    fireEvent.press(screen.getByTestId('personal-event-save'));
    // Saving is asynchronous. Waiting for the home screen makes sure the draft is written before
    // the database and the emptied store are read.
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    const [draft] = storedDrafts(db);
    expect(draft!.id).toBe(3);
    // Comparing the key list checks the order as well. `eventImages` is there although no picture
    // was added, and no environment or material member may appear in a draft saved from this page.
    expect(Object.keys(draft!.content)).toEqual(['basicInformation', 'eventImages', 'personalInformation']);
    // Worker answers share one object with the page's own answers and are told apart only by the
    // card number that `workerKey` puts into the key.
    expect(draft!.content.personalInformation).toEqual({ [t.injured]: 'Yes', [workerKey(1, care.text)]: 'Yes' });
    expect(form.people.size).toBe(0);
  });
});

describe('the workers under the injury question', () => {
  // The "Yes" to the injury question is added here because the cards are drawn only under it. The
  // worker component is not mounted before this restore, so it starts with the stored answers
  // already in place. The returned form is the live store the page watches.
  async function openWorkers(stored: [string, string][] = []) {
    const rendered = await openPersonalPage();
    const form = rendered.registry.get(FormProvider);
    act(() => form.restoreAnswers({ people: new Map([[t.injured, 'Yes'], ...stored]) }));
    return form;
  }
  // Reads the raw child, a number, so the tests compare it with 0 or 2 and not with a string.
  const count = () => screen.getByTestId('workers-count').props.children;
  // The end of the pattern keeps out the controls inside a card, such as "worker-1-toggle".
  const cards = () => screen.queryAllByTestId(/^worker-\d+$/).map((el) => el.props.testID);
  const control = (testID: string) => screen.getByTestId(testID);

  it('are hidden until the injury question holds "Yes"', async () => {
    await openPersonalPage();
    expect(screen.queryByTestId('workers')).toBeNull();
    answer('injured', 'Yes');
    expect(screen.getByTestId('workers')).toBeOnTheScreen();
    answer('injured', 'No');
    expect(screen.queryByTestId('workers')).toBeNull();
  });

  it('start empty; cards are added, removed, expanded all and collapsed', async () => {
    await openWorkers();
    expect(count()).toBe(0);
    // With no cards both buttons must do nothing; in particular the count may not fall below zero.
    fireEvent.press(screen.getByTestId('workers-remove'));
    fireEvent.press(screen.getByTestId('workers-expand-all'));
    expect(count()).toBe(0);
    fireEvent.press(screen.getByTestId('workers-add'));
    fireEvent.press(screen.getByTestId('workers-add'));
    expect(count()).toBe(2);
    expect(cards()).toEqual(['worker-1', 'worker-2']);
    expect(screen.getByText('Worker 2')).toBeOnTheScreen();
    // A new card starts collapsed, so its info part is not drawn yet.
    expect(screen.queryAllByTestId(/^worker-\d+-info$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('workers-expand-all'));
    expect(screen.queryAllByTestId(/^worker-\d+-info$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('workers-expand-all'));
    expect(screen.queryAllByTestId(/^worker-\d+-info$/)).toHaveLength(0);
    // With one card open and one closed, the button must open the rest, giving two. It closes the
    // cards only when they are all open, as the presses before this showed.
    fireEvent.press(screen.getByTestId('worker-2-toggle'));
    fireEvent.press(screen.getByTestId('workers-expand-all'));
    expect(screen.queryAllByTestId(/^worker-\d+-info$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('workers-collapse'));
    expect(screen.queryAllByTestId(/^worker-\d+-info$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('workers-remove'));
    expect(cards()).toEqual(['worker-1']);
  });

  it('show no work relation until one is chosen, and store each answer under the card number', async () => {
    const form = await openWorkers();
    fireEvent.press(screen.getByTestId('workers-add'));
    fireEvent.press(screen.getByTestId('workers-add'));
    fireEvent.press(screen.getByTestId('worker-2-toggle'));
    for (const option of workRelated.options) expect(control(`worker-2-relation-${option}`)).not.toBeChecked();
    // The one entry is the injury answer. Adding or opening a card writes nothing into the store;
    // only a chosen option does.
    expect(form.people.size).toBe(1);
    fireEvent.press(screen.getByTestId('worker-2-relation-Commuting'));
    // Worker 1 has no answer yet, but the entry still goes under number 2: the number is the
    // card's place, not the order of answering.
    expect(form.people.get(workerKey(2, workRelated.text))).toBe('Commuting');
    expect(control('worker-2-relation-Commuting')).toBeChecked();
    expect(control('worker-2-relation-Work-related')).not.toBeChecked();
  });

  it('ask the life question after "Yes" to the care question, and keep its answer after "No"', async () => {
    const form = await openWorkers();
    fireEvent.press(screen.getByTestId('workers-add'));
    fireEvent.press(screen.getByTestId('worker-1-toggle'));
    expect(screen.queryByText(lifeChanged.text)).toBeNull();
    fireEvent.press(screen.getByTestId('worker-1-care-Yes'));
    fireEvent.press(screen.getByTestId('worker-1-life-Yes'));
    fireEvent.press(screen.getByTestId('worker-1-care-No'));
    expect(screen.queryByText(lifeChanged.text)).toBeNull();
    // Hiding the question does not delete its answer, so a later "Yes" to the care question brings
    // it back.
    expect(form.people.get(workerKey(1, lifeChanged.text))).toBe('Yes');
    // Collapsing and expanding again shows what is stored.
    fireEvent.press(screen.getByTestId('worker-1-care-Yes'));
    fireEvent.press(screen.getByTestId('worker-1-toggle'));
    fireEvent.press(screen.getByTestId('worker-1-toggle'));
    expect(control('worker-1-care-Yes')).toBeChecked();
    expect(control('worker-1-life-Yes')).toBeChecked();
  });

  it('open the life question help', async () => {
    // A stored "Yes" to the care question is enough to give one card that shows the life question
    // once it is opened.
    await openWorkers([[workerKey(1, care.text), 'Yes']]);
    fireEvent.press(screen.getByTestId('worker-1-toggle'));
    fireEvent.press(screen.getByTestId('worker-1-life-help'));
    const dialog = await screen.findByTestId('info-dialog');
    // Searching inside the dialog keeps a match elsewhere on the page from passing the test.
    expect(within(dialog).getByText(lifeChanged.help.trim())).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByTestId('info-dialog-ok'));
  });

  it('start from the workers a resumed draft holds, and show their answers', async () => {
    await openWorkers([
      [workerKey(1, workRelated.text), 'Non-work-related'],
      [workerKey(2, care.text), 'Yes'],
      [workerKey(2, lifeChanged.text), 'No'],
    ]);
    // The count follows the worker numbers in the keys, not the number of entries: three stored
    // answers here make two workers, and one answer is enough for a card.
    expect(count()).toBe(2);
    fireEvent.press(screen.getByTestId('workers-expand-all'));
    expect(control('worker-1-relation-Non-work-related')).toBeChecked();
    expect(control('worker-2-care-Yes')).toBeChecked();
    expect(control('worker-2-life-No')).toBeChecked();
  });

  it('deleting a card drops its answers and moves the later workers down one number', async () => {
    const form = await openWorkers([
      [workerKey(1, workRelated.text), 'Work-related'],
      [workerKey(1, care.text), 'No'],
      [workerKey(2, workRelated.text), 'Commuting'],
      [workerKey(2, care.text), 'Yes'],
      [workerKey(3, care.text), 'No'],
    ]);
    fireEvent.press(screen.getByTestId('worker-1-delete'));
    expect(cards()).toEqual(['worker-1', 'worker-2']);
    expect(screen.queryByText('Worker 3')).toBeNull();
    // Worker 2 becomes 1 and worker 3 becomes 2. The new worker 2 has no work relation, because
    // the old worker 3 had none; a "Commuting" left behind there would belong to the wrong person.
    // Comparing the whole map also shows that nothing remains under number 3.
    expect(Object.fromEntries(form.people)).toEqual({
      [t.injured]: 'Yes',
      [workerKey(1, workRelated.text)]: 'Commuting',
      [workerKey(1, care.text)]: 'Yes',
      [workerKey(2, care.text)]: 'No',
    });
    // The card must now show what the former worker 2 answered, so the drawn card and the
    // renumbered keys have to agree.
    fireEvent.press(screen.getByTestId('worker-1-toggle'));
    expect(control('worker-1-relation-Commuting')).toBeChecked();
    expect(control('worker-1-care-Yes')).toBeChecked();
    // "Remove" drops the last card with its answers.
    fireEvent.press(screen.getByTestId('workers-remove'));
    expect(cards()).toEqual(['worker-1']);
    expect(form.people.has(workerKey(2, care.text))).toBe(false);
  });
});
