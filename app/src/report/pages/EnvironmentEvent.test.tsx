/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FormProvider } from '../../stores/FormProvider';
import { openReportStack } from '../../testing/reportPages';
import { storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { ENVIRONMENT_HELP, ENVIRONMENT_TEXTS, type EnvironmentQuestionId } from '@site-safety/question-bank';

/**
 * Called at the top level because it registers per-test setup; each test here starts with a
 * signed-in user in the database.
 */
const { db } = eachTestWithDatabase(storeSignedInUser);

/**
 * The stack passed in holds this one page, under draft id 5, so neither neighbour of the page has
 * been visited when a test begins.
 */
const openEnvironmentPage = () => openReportStack(db, [{ name: 'EnvironmentEvent', params: { draftId: 5 } }]);
const answer = (id: EnvironmentQuestionId, option: string) =>
  fireEvent.press(screen.getByTestId(`environment-event-question-${id}-${option}`));
/**
 * The pattern allows only letters after the prefix, so ids with a further part, such as
 * `-impact-Yes` or `-impact-help`, are left out. `environment-event-question-impact` is split at
 * the hyphens and yields `impact`, in screen order.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^environment-event-question-[A-Za-z]+$/).map((el) => String(el.props.testID).split('-').pop());
/**
 * Uses a query that returns null, since a missing arrow is an expected result here and must not
 * throw.
 */
const arrowShown = () => screen.queryByTestId('environment-event-next') !== null;

type Step = readonly [EnvironmentQuestionId, string];

describe('EnvironmentEvent', () => {
  // Each row gives a name, the answers to press, the questions then visible, and whether the
  // forward arrow shows. In the "beyond the vicinity" row four answers reveal a fifth question,
  // still open, so there is no arrow; the next row answers it and the arrow appears.
  it.each<[string, Step[], EnvironmentQuestionId[], boolean]>([
    ['fresh', [], ['impact'], false],
    ['no impact, no potential', [['impact', 'No'], ['potential', 'No']], ['impact', 'potential'], true],
    [
      'potential beyond the vicinity',
      [['impact', 'No'], ['potential', 'Yes'], ['potentialBeyondActions', 'Yes'], ['vicinity', 'Yes']],
      ['impact', 'potential', 'potentialBeyondActions', 'vicinity', 'protectedAreas'],
      false,
    ],
    [
      'protected areas answered',
      [['impact', 'No'], ['potential', 'Yes'], ['potentialBeyondActions', 'Yes'], ['vicinity', 'Yes'], ['protectedAreas', 'No']],
      ['impact', 'potential', 'potentialBeyondActions', 'vicinity', 'protectedAreas'],
      true,
    ],
    ['impact not controlled: nothing follows, the page is complete', [['impact', 'Yes'], ['controlled', 'No']], ['impact', 'controlled'], true],
    ['impact controlled', [['impact', 'Yes'], ['controlled', 'Yes']], ['impact', 'controlled', 'impactBeyondActions'], false],
  ])('%s', async (_name, steps, shown, arrow) => {
    await openEnvironmentPage();
    // The order of the steps matters: `answer` throws when its question is not on screen yet, so
    // an earlier step must have revealed it.
    for (const [id, option] of steps) answer(id, option);
    expect(shownIds()).toEqual(shown);
    expect(arrowShown()).toBe(arrow);
  });

  it('shares one answer between the two beyond-actions questions', async () => {
    const { registry } = await openEnvironmentPage();
    answer('impact', 'No');
    answer('potential', 'Yes');
    answer('potentialBeyondActions', 'Yes');
    answer('impact', 'Yes');
    answer('controlled', 'Yes');
    // `vicinity` is visible although `impactBeyondActions` was never pressed: the "Yes" given to
    // `potentialBeyondActions` already counts for it.
    expect(shownIds()).toEqual(['impact', 'controlled', 'impactBeyondActions', 'vicinity']);
    const shared = screen.getByTestId('environment-event-question-impactBeyondActions-Yes');
    expect(shared).toBeChecked();
    // The store is keyed by question text, not by id, and both ids use this one text. That is what
    // makes the answer shared.
    expect(registry.get(FormProvider).environment.get(ENVIRONMENT_TEXTS.beyondActions)).toBe('Yes');
  });

  it('shows a help icon only beside a question with help, and opens its text', async () => {
    await openEnvironmentPage();
    answer('impact', 'No');
    // Checked while the `potential` question is on screen, which the "No" above brought about;
    // otherwise the missing icon would prove nothing.
    expect(screen.queryByTestId('environment-event-question-potential-help')).toBeNull();
    fireEvent.press(screen.getByTestId('environment-event-question-impact-help'));
    const dialog = await screen.findByTestId('info-dialog');
    expect(within(dialog).getByText(ENVIRONMENT_HELP[ENVIRONMENT_TEXTS.impact]!)).toBeOnTheScreen();
  });

  it('goes on to the material page and back to the personal page', async () => {
    await openEnvironmentPage();
    answer('impact', 'No');
    // With both answers "No" the page is complete, which is what makes the forward arrow available
    // to press.
    answer('potential', 'No');
    fireEvent.press(screen.getByTestId('environment-event-next'));
    expect(await screen.findByTestId('material-event-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('material-event-back'));
    // A fresh environmental page, showing the stored answers.
    await waitFor(() => expect(screen.queryByTestId('material-event-screen')).toBeNull());
    expect(shownIds()).toEqual(['impact', 'potential']);
    fireEvent.press(screen.getByTestId('environment-event-back'));
    expect(await screen.findByTestId('personal-event-screen')).toBeOnTheScreen();
  });
});
