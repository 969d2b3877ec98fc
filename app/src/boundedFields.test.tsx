/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ADDITIONAL_INFORMATION_PAGE, TEXT_BOUNDS } from '@site-safety/question-bank';

import type { ServerRecord } from './model/serverRecord';
import { ApiService } from './services/api/ApiService';
import { FormProvider } from './stores/FormProvider';
import { signInAsDemo, useReferenceServer } from './testing/referenceServer';
import { renderApp } from './testing/renderApp';
import { settle } from './testing/settle';
import { eachTestWithDatabase } from './testing/tempDatabase';

const signIn = { username: 'Jordan', password: 'pw', company: 'Ridgeback Minerals', role: 'Supervisor' };
const server = useReferenceServer();
// Runs once for all the rows, which share this sign-in. Storage is cleared first, so the sign-in
// starts from an empty store and whatever it may write there is kept.
beforeAll(async () => {
  await AsyncStorage.clear();
  await signInAsDemo(server());
});
const { db } = eachTestWithDatabase();

/**
 * The options argument may be omitted, so NonNullable strips undefined before the stack type is
 * looked up. Taking the type from renderApp keeps these routes in step with what it accepts.
 */
type Stack = NonNullable<Parameters<typeof renderApp>[0]>['stack'];
/**
 * The id becomes part of the field's testID: 'area' is found as 'field-area' in the table below.
 */
const FORM: ServerRecord[] = [{ id: 'area', type: 'question', textValue: 'Which area?' }];
const report: Stack = [{ name: 'Home' }, { name: 'BasicInformation', params: { draftId: 1 } }];
const inspection: Stack = [{ name: 'Home' }, { name: 'AddNewEvent' }];
const form: Stack = [{ name: 'Home' }, { name: 'DynamicForm', params: { formFields: FORM, folderId: '3', id: '8', title: 'Walk' } }];
const additional: Stack = [{ name: 'Home' }, { name: 'AdditionalInformationPage', params: { draftId: 1 } }];

/** Opens the first immediate action's card. */
async function openAction(registry: Awaited<ReturnType<typeof renderApp>>['registry']) {
  // The answer is written through the store inside act, so the witness choice is rendered before
  // it is pressed. The "taken" choice is awaited because it appears only after that press; the
  // card must then be added before its toggle exists.
  await act(async () => registry.get(FormProvider).updateAnswerAdditionalInformation(ADDITIONAL_INFORMATION_PAGE.question, 'Yes'));
  fireEvent.press(screen.getByTestId('immediate-witness-Myself'));
  fireEvent.press(await screen.findByTestId('immediate-taken-Yes'));
  fireEvent.press(screen.getByTestId('action-add'));
  fireEvent.press(screen.getByTestId('action-card-1-toggle'));
}

// Every text field whose text is sent, and the server's bound it stops at. The bound is the
// field's limit, so a pasted longer text is cut there by the platform; the counter shows from
// nine tenths of it.
describe.each([
  ['the report description', report, 'basic-information-description', TEXT_BOUNDS.text],
  ['the report place description', report, 'basic-information-location-description', TEXT_BOUNDS.text],
  ['an immediate action description', additional, 'action-1-description', TEXT_BOUNDS.text],
  ['the inspection description', inspection, 'add-new-event-description', TEXT_BOUNDS.text],
  ['the inspection place description', inspection, 'add-new-event-location-description', TEXT_BOUNDS.text],
  ['a typed answer of a form', form, 'field-area', TEXT_BOUNDS.text],
  ['the sign-in address', undefined, 'email-input', TEXT_BOUNDS.email],
  ['the sign-in password', undefined, 'password-input', TEXT_BOUNDS.password],
] as const)('%s', (_name, stack, testID, bound) => {
  it(`stops at ${bound} characters and counts down near them`, async () => {
    // Rows without a stack render signed out, which is how the address and password fields come to
    // be on screen; the other rows start signed in on their own stack.
    const view = await renderApp({ signIn: stack ? signIn : undefined, api: new ApiService(), database: db.service, stack });
    // This compares references, not contents, so the row has to pass the additional constant
    // itself; an equal copy would leave the action card closed and its field missing.
    if (stack === additional) await openAction(view.registry);
    const field = await screen.findByTestId(testID);
    expect(field.props.maxLength).toBe(bound);

    // A missing counter gives undefined, which is turned into null so that toBeNull can check for
    // it.
    const counter = () => screen.queryByTestId(`${testID}-counter`)?.props.children ?? null;
    const type = (length: number) => fireEvent.changeText(screen.getByTestId(testID), 'x'.repeat(length));
    // This is the longest length still under nine tenths: a bound of 100 gives 90 - 1 = 89, and
    // 255 gives 229.5, rounded up to 230, less 1 = 229.
    type(Math.ceil(bound * 0.9) - 1);
    expect(counter()).toBeNull();
    type(bound - 1);
    expect(counter()).toBe('1 character left');
    type(bound);
    // The number is grouped in the US style, so a bound of 2000 would read "2,000"; the expected
    // text follows the bound if it changes.
    expect(counter()).toBe(`${bound.toLocaleString('en-US')} characters, the most this field takes`);
    await settle();
  });
});
