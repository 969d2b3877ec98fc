/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WizardPageName } from '../../model/routes';
import { FileProvider } from '../../stores/FileProvider';
import { FormProvider } from '../../stores/FormProvider';
import { openReportStack, storedDrafts } from '../../testing/reportPages';
import { storeSignedInUser } from '../../testing/signedInUser';
import { eachTestWithDatabase } from '../../testing/tempDatabase';
import { ENVIRONMENT_TEXTS, MATERIAL_TEXTS, eventImageKey, personalTexts } from '@site-safety/question-bank';

const { db } = eachTestWithDatabase(storeSignedInUser);

const t = personalTexts('Ridgeback');
/**
 * The full set of draft members; each test row expects a part of it. The personal and material
 * answers are written out again in the test body, so a change to them here needs the same change
 * there.
 */
const members = {
  basicInformation: { Description: 'Spill at the wash bay' },
  eventImages: { [eventImageKey(0)]: 'a1b2.jpg' },
  personalInformation: { [t.injured]: 'Yes' },
  environmentalInformation: { [ENVIRONMENT_TEXTS.impact]: 'Yes', [ENVIRONMENT_TEXTS.controlled]: 'No' },
  materialInformation: { [MATERIAL_TEXTS.damage]: 'No' },
};

describe('a draft saved from a classification page', () => {
  // Each row names the page, the prefix of its test ids and the members its draft must hold.
  it.each<[WizardPageName, string, (keyof typeof members)[]]>([
    ['PersonalEvent', 'personal-event', ['basicInformation', 'eventImages', 'personalInformation']],
    ['EnvironmentEvent', 'environment-event', ['basicInformation', 'eventImages', 'personalInformation', 'environmentalInformation']],
    [
      'MyMaterialEventForm',
      'material-event',
      ['basicInformation', 'eventImages', 'personalInformation', 'environmentalInformation', 'materialInformation'],
    ],
  ])('from %s holds the answers up to that page, in order', async (page, testName, expected) => {
    const { registry } = await openReportStack(db, [{ name: page, params: { draftId: 12 } }]);
    const form = registry.get(FormProvider);
    // Every page starts with all the answers, those of later pages included. A draft from the
    // personal page must therefore leave out environment and material answers that are in the
    // store.
    act(() => {
      form.updateAnswerBasicInformation('Description', members.basicInformation.Description);
      registry.get(FileProvider).restoreEventImages(new Map(Object.entries(members.eventImages)));
      form.updateAnswerForPersonl(t.injured, 'Yes');
      for (const [k, v] of Object.entries(members.environmentalInformation)) form.updateAnswerForEnvironment(k, v);
      form.updateAnswerForAsset(MATERIAL_TEXTS.damage, 'No');
    });
    fireEvent.press(screen.getByTestId(`${testName}-save`));
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    const drafts = storedDrafts(db);
    // Exactly one draft is stored, under the id from the route.
    expect(drafts.map((d) => d.id)).toEqual([12]);
    expect(drafts[0]!.content).toEqual(Object.fromEntries(expected.map((m) => [m, members[m]])));
    // `toEqual` on two objects ignores the order of their keys, so the order is compared
    // separately as a list.
    expect(Object.keys(drafts[0]!.content)).toEqual(expected);
    const row = db.raw.prepare('SELECT companyId, name FROM Drafts').get();
    // The company and the author's full name are columns of the row, taken from the signed-in user
    // and not from the answers.
    expect(row).toEqual({ companyId: 4, name: 'Dana Miller' });
  });
});
