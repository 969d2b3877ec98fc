/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../model/routes';
import type { ServerRecord } from '../model/serverRecord';
import { ApiService } from '../services/api/ApiService';
import { renderApp } from '../testing/renderApp';
import { SUPERVISOR_SIGN_IN, storeSignedInUser } from '../testing/signedInUser';
import { eachTestWithDatabase } from '../testing/tempDatabase';
import { textContrastFailures } from '../testing/textContrast';
import { colors } from './colors';
import { contrastRatio } from './contrast';

describe('contrastRatio', () => {
  // Black on white is the largest ratio there is, (1 + 0.05) / (0 + 0.05) = 21, and a colour on
  // itself the smallest, 1. The grey lies just under the 4.5 that normal text needs.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s against %s is %d', (a, b, ratio) => {
    // One decimal digit means the result may differ from the expected ratio by less than 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('icons on the gradient bars', () => {
  // Graphics need 3:1 against every colour the bar passes through; the gradient's ends are its extremes.
  it.each([
    ['bar icon', colors.barIcon, 'gradient start', colors.gradientStart],
    ['bar icon', colors.barIcon, 'gradient end', colors.gradientEnd],
  ])('%s (%s) on the %s (%s) reaches 3:1', (_icon, icon, _bar, bar) => {
    expect(contrastRatio(icon, bar)).toBeGreaterThanOrEqual(3);
  });

  // Black on the dark end comes to about 1.5:1, which is why the icons use a light colour.
  it('black, as the bars had it, falls short at the dark end', () => {
    expect(contrastRatio(colors.black, colors.gradientEnd)).toBeLessThan(3);
  });
});

const { db } = eachTestWithDatabase(storeSignedInUser);

/**
 * The record is an object, but its pictures, actions and content are JSON strings inside it, so a
 * changed fixture has to keep them stringified.
 */
const EVENT: ServerRecord = {
  id: 1,
  status: 'open',
  eventDescription: 'Loose rock on bench 4',
  location: 'Pit 3',
  date: '2025-03-04',
  time: '07:45:00',
  inspectorName: 'Dana Miller',
  eventImages: '{}',
  actions: JSON.stringify([{ description: 'Barricaded' }]),
  content: JSON.stringify({ basicInformation: { Location: 'Pit 3' }, people: {}, environment: {} }),
};
const ISSUE: ServerRecord = { id: 11, status: 'pending', issueDescription: 'Guard missing', createdAt: '2024-03-05T14:07:00.000Z', inspectorName: 'Dana Miller', content: '[]' };
/**
 * One field of each of five types. The list is used in three forms: stringified in the form
 * record, as objects for the form page, and with an answer added to each for the answers page.
 */
const FIELDS: ServerRecord[] = [
  { id: 'intro', type: 'paragraph', textValue: '<p>Walk the <b>belt</b> line</p>' },
  { id: 'area', type: 'text', textValue: 'Area' },
  { id: 'walkways', type: 'radio-group', textValue: 'Walkways clear?', options: ['Yes', 'No'] },
  { id: 'ppe', type: 'checkbox-group', textValue: 'PPE worn', options: ['Glasses', 'Hard hat'] },
  { id: 'day', type: 'date', textValue: 'Date' },
];

/** An API with one of everything the pages list. */
function fullApi(): ApiService {
  // Each call builds a new instance with new mocks, so recorded calls do not carry over between
  // tests. The records they return are shared constants and must not be changed by a test.
  const api = new ApiService();
  api.getEvents = jest.fn(async () => [EVENT]);
  api.getIssues = jest.fn(async () => [ISSUE]);
  api.fetchSites = jest.fn(async () => ['North Pit']);
  api.getSites = jest.fn(async () => []);
  api.fetchUsers = jest.fn(async () => ['Ann']);
  api.getFolders = jest.fn(async () => [{ id: 3, folderName: 'Daily' }]);
  api.getForms = jest.fn(async () => [{ id: 8, formName: 'Belt walk', formFields: JSON.stringify(FIELDS) }]);
  return api;
}

const draft = { draftId: 1 };
/**
 * Each entry is a route and its params. The spread adds the fourteen report pages, which all open
 * the same draft; `as const` keeps their names as literals, since a plain string would not fit
 * `RouteName`.
 */
const PAGES: [RouteName, object | undefined][] = [
  ['Home', undefined],
  ['Profile', undefined],
  ['Outbox', undefined],
  ['Events', undefined],
  ['EventDetail', { event: EVENT }],
  ['IssueAnswers', { fields: FIELDS.map((field) => ({ ...field, answer: 'Yes' })) }],
  ['AddNewEvent', undefined],
  ['MyFolders', undefined],
  ['MyForms', { id: '3' }],
  ['DynamicForm', { formFields: FIELDS, folderId: '3', id: '8', title: 'Belt walk' }],
  ...(
    [
      'BasicInformation',
      'PersonalEvent',
      'NoLossesScreen',
      'EnvironmentEvent',
      'MyMaterialEventForm',
      'Safebehaviour',
      'ProcedureInstructionsPage',
      'PersonalConduct',
      'TrainingFit',
      'ErgonomicFatigue',
      'PPEClothing',
      'ToolsMachineryEquipment',
      'AdditionalInformationPage',
      'EventOverview',
    ] as const
  ).map((name): [RouteName, object] => [name, draft]),
];

describe('text on every page', () => {
  it('the sign-in page reaches WCAG AA wherever it does not lie on its picture', async () => {
    await renderApp({ api: fullApi(), database: db.service });
    // Waits for the button first, because a screen that has not drawn its text yet would report no
    // failures and pass.
    expect(await screen.findByTestId('sign-in-button')).toBeOnTheScreen();
    // Comparing with an empty list, rather than checking a count, makes a failing run print the
    // failures themselves.
    expect(textContrastFailures(screen.root)).toEqual([]);
  });

  it.each(PAGES)('%s reaches WCAG AA (4.5:1, large text 3:1)', async (name, params) => {
    // The page under test is the last in the stack, above Home.
    await renderApp({ signIn: SUPERVISOR_SIGN_IN, api: fullApi(), database: db.service, stack: [{ name: 'Home' }, { name, params }] });
    expect(textContrastFailures(screen.root)).toEqual([]);
  });

  it("the report's submit question reaches it too", async () => {
    await renderApp({ signIn: SUPERVISOR_SIGN_IN, api: fullApi(), database: db.service, stack: [{ name: 'Home' }, { name: 'EventOverview', params: draft }] });
    fireEvent.press(screen.getByTestId('overview-save'));
    // The dialog must be on screen before the measurement, or only the page beneath it would be
    // measured.
    expect(await screen.findByTestId('overview-dialog')).toBeOnTheScreen();
    expect(textContrastFailures(screen.root)).toEqual([]);
  });
});
