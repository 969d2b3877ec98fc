/*
 * Walks a browser through two whole reports by pressing keys, then reads each report back from the
 * server to see what was stored. The helpers rest on one another: `press` and `typeInto` first
 * call `tabTo`, which moves the real focus one press at a time, so a control the Tab order skips
 * fails the test. The focus is state shared by all steps: each walk starts where the last one
 * ended, which makes the order of steps and the `back` option matter. In between, the tests check
 * that closed dialogs return the focus and that chosen pages pass `expectAccessible`.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { demoEmail, demoPassword, serverEvents, shown, signIn, startReport } from './helpers';

/** How the focused element reads in a failure: its test id, or its name and tag. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // The browser reports `body` as the active element when no control has the focus, so both
    // cases read as "nothing".
    if (!focused || focused === document.body) return 'nothing';
    // `??` moves on for a missing attribute but not for an empty one: an element with
    // `data-testid=""` reads as an empty name, even if it has text. The 40 characters keep a
    // focused container from putting its whole text in the message.
    const name = focused.getAttribute('data-testid') ?? focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40);
    return `${focused.tagName.toLowerCase()} "${name ?? ''}"`;
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, as a keyboard user moves
 * through a page; fails, saying what had the focus, when it is not reached within `most` presses.
 */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}): Promise<void> {
  // Waits for the target to be on screen before the first press; otherwise the presses could be
  // used up on a page that is still rendering.
  await expect(target).toBeVisible();
  const trail: string[] = [];
  // The check comes before the press, so a target that already has the focus takes no press at
  // all. With `most` at 40, the last round still finds a target reached by the 40th press.
  for (let presses = 0; presses <= most; presses += 1) {
    // The element itself must have the focus; focus on something inside it does not count. A
    // locator that matches several elements throws here instead of picking one.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    trail.push(await describeFocus(page));
  }
  throw new Error(`not reached with ${most} presses of ${back ? 'Shift+Tab' : 'Tab'}; the focus went ${trail.join(' → ')}`);
}

/** Tabs to `target` and presses `key` on it. */
async function press(page: Page, target: Locator, key: 'Enter' | ' ', options?: { back?: boolean; most?: number }) {
  await tabTo(page, target, options);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/** Tabs to the text field `target` and types `text` into it, key by key. */
async function typeInto(page: Page, target: Locator, text: string, options?: { back?: boolean; most?: number }) {
  await tabTo(page, target, options);
  // `keyboard.type` sends its keys to whatever has the focus and knows nothing of `target`, so it
  // depends on `tabTo` having succeeded.
  await page.keyboard.type(text);
  // Compares the whole value, so text left over in the field or a lost key fails here, close to
  // the cause.
  await expect(target).toHaveValue(text);
}

test('sign-in and a whole report with the keyboard alone: Tab, Shift+Tab, Enter and Space', async ({ page, request }) => {
  test.setTimeout(120_000);
  // The time in the description sets this run's report apart from those of earlier runs on the
  // same server; the lookup at the end finds the report by this text.
  const description = `Keyboard report ${Date.now()}`;

  await page.goto('/');
  await typeInto(page, page.getByPlaceholder('Email'), demoEmail);
  await typeInto(page, page.getByPlaceholder('Password'), demoPassword);
  await press(page, page.getByRole('button', { name: 'Sign in' }), 'Enter');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });

  // The bottom tab answers Space, the sheet's entry Enter.
  await press(page, page.getByTestId('tab-new-report'), ' ');
  await press(page, page.getByRole('button', { name: 'Report Event' }), 'Enter');
  // A locator is resolved anew at each use, so `basic` stays valid while dialogs open and close
  // over the page.
  const basic = shown(page, 'basic-information-screen');
  await expect(basic).toBeVisible();

  // The date: the pencil turns the calendar into a typed field; Save keeps it.
  await press(page, basic.getByTestId('basic-information-date'), 'Enter');
  await press(page, page.getByTestId('react-native-paper-dates-toggle-edit'), 'Enter');
  const dateInput = page.getByRole('textbox', { name: 'Date' });
  await tabTo(page, dateInput);
  await page.keyboard.type('03/05/2024');
  await press(page, page.getByTestId('react-native-paper-dates-save'), 'Enter');
  // The typed 03/05/2024 is read month first: March 5. A day-first reading would show May 3 and
  // fail.
  await expect(basic.getByTestId('basic-information-date-value')).toHaveText('Mar 5, 2024');
  // A closed dialog gives the focus back to what opened it.
  await expect(basic.getByTestId('basic-information-date')).toBeFocused();

  // The time: hours and minutes typed in the clock's fields, the morning kept, then "Ok".
  await press(page, basic.getByTestId('basic-information-time'), 'Enter');
  await press(page, page.getByLabel('toggle keyboard'), 'Enter');
  await expectAccessible(page, 'the time picker, typing the time');
  // `all()` does not wait: it takes the fields present at this moment, so the typing mode must
  // already be open. The order in the page decides which is which, hours first and minutes second.
  const [hours, minutes] = await page.getByPlaceholder('00').all();
  // Goes backwards, since the focus was last on the keyboard toggle; the minutes are then reached
  // forwards from the hours.
  await tabTo(page, hours!, { back: true });
  // Selects what the field already holds, so that the 9 replaces it instead of joining its digits.
  await page.keyboard.press('Control+a');
  await page.keyboard.type('9');
  await tabTo(page, minutes!);
  await page.keyboard.press('Control+a');
  await page.keyboard.type('05');
  const am = page.getByLabel('AM', { exact: true });
  // A disabled button takes no focus, so `tabTo` would run out of presses on it. Either way the
  // check below insists on AM.
  if (await am.isEnabled()) await press(page, am, 'Enter');
  await press(page, page.getByRole('button', { name: 'Ok' }), 'Enter');
  // `\s` also matches the narrow no-break space that some browsers' time formatting puts before
  // AM, where a plain space in the pattern would not.
  await expect(basic.getByTestId('basic-information-time-value')).toHaveText(/^9:05\sAM$/);
  await expect(basic.getByTestId('basic-information-time')).toBeFocused();

  await typeInto(page, basic.getByTestId('basic-information-description'), description);
  // A help text opens in a dialog that Escape closes.
  await press(page, basic.getByTestId('basic-information-description-help'), 'Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'a help text');
  await page.keyboard.press('Escape');
  // Waits until the dialog is gone before looking at the focus, which is expected back on the help
  // button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(basic.getByTestId('basic-information-description-help')).toBeFocused();
  // The site list opens on Enter, and Enter picks.
  await press(page, basic.getByTestId('basic-information-location'), 'Enter');
  await press(page, page.getByTestId('site-Workshop'), 'Enter');
  await expect(basic.getByTestId('basic-information-location-value')).toHaveText('Workshop');
  await typeInto(page, basic.getByTestId('basic-information-location-description'), 'Crusher feed, east side');
  await press(page, basic.getByTestId('basic-information-next'), 'Enter');

  // Yes and No are radios: Space answers them.
  const personal = shown(page, 'personal-event-screen');
  await expect(personal).toBeVisible();
  await press(page, personal.getByTestId('personal-event-question-injured-No'), ' ');
  await press(page, personal.getByTestId('personal-event-question-couldHaveInjured-No'), ' ');
  await press(page, personal.getByTestId('personal-event-question-positiveRecognition-Yes'), ' ');
  await expect(personal.getByTestId('personal-event-question-positiveRecognition-Yes')).toHaveAttribute('aria-checked', 'true');
  await press(page, personal.getByTestId('personal-event-next'), 'Enter');

  // With both injury questions at No and the recognition at Yes, the report goes on to the safe
  // behaviours; in the other test, a Yes to the injury leads to the environment page.
  const safe = shown(page, 'safe-behaviour-screen');
  await expect(safe).toBeVisible();
  await press(page, safe.getByTestId('safe-behaviour-PPEClothing-open'), 'Enter');
  const checks = shown(page, 'check-list-screen');
  await expect(checks).toBeVisible();
  await press(page, checks.getByTestId('check-item-0'), ' ');
  await expect(checks.getByTestId('check-item-0')).toHaveAttribute('aria-checked', 'true');
  await press(page, checks.getByTestId('check-list-select'), 'Enter');
  // The category reads as checked once an item of its list was ticked and confirmed with the
  // select button.
  await expect(safe.getByTestId('safe-behaviour-PPEClothing')).toHaveAttribute('aria-checked', 'true');
  await press(page, safe.getByTestId('safe-behaviour-next'), 'Enter');

  const additional = shown(page, 'additional-screen');
  await expect(additional).toBeVisible();
  await press(page, additional.getByTestId('additional-task-No'), ' ');
  await press(page, additional.getByTestId('immediate-witness-Other Person'), ' ');
  // Back with Shift+Tab to the page's own arrow at the top, forward again.
  await press(page, additional.getByTestId('additional-back'), 'Enter', { back: true });
  await expect(safe).toBeVisible();
  await press(page, safe.getByTestId('safe-behaviour-next'), 'Enter');
  await expect(additional).toBeVisible();
  // Nothing is answered again after the way back and forth, so the witness found in the stored
  // report at the end also shows that the answers outlived leaving the page.
  await press(page, additional.getByTestId('additional-next'), 'Enter');

  const overview = shown(page, 'overview-screen');
  await expect(overview).toBeVisible();
  // The confirmation: Escape closes it and gives the focus back to "Save"; Enter opens it again.
  await press(page, overview.getByTestId('overview-save'), 'Enter');
  await expect(page.getByTestId('overview-submit')).toBeVisible();
  await expectAccessible(page, 'the overview confirmation, by keyboard');
  await page.keyboard.press('Escape');
  // The submit button stands for the open confirmation: its absence means that Escape closed it
  // without sending.
  await expect(page.getByTestId('overview-submit')).toHaveCount(0);
  await expect(overview.getByTestId('overview-save')).toBeFocused();
  await press(page, overview.getByTestId('overview-save'), 'Enter');
  await press(page, page.getByTestId('overview-submit'), 'Enter');

  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
  // The first match goes to `event` and the others to `more`, which must be empty: the report was
  // stored once. With no match `more` is empty as well, and the test then fails on reading
  // `event!.content`.
  const [event, ...more] = await serverEvents(request, description);
  expect(more).toHaveLength(0);
  const content = JSON.parse(event!.content as string);
  // The stored answers are keyed by the full question text, so rewording a question in the app
  // breaks these lookups.
  expect(content.people['Is this event only a positive recognition of a behaviour?']).toBe('Yes');
  expect(content.additionalInformation['Who first communicated/witnessed the event? (optional)']).toBe('Other Person');
});

test('a report with every loss, a worker and an immediate action, with the keyboard alone', async ({ page, request }) => {
  test.setTimeout(120_000);
  const description = `Keyboard losses ${Date.now()}`;
  await signIn(page);
  // `startReport` has to leave the app on the personal page, because the key presses go on from
  // there.
  await startReport(page, description);

  const personal = shown(page, 'personal-event-screen');
  await press(page, personal.getByTestId('personal-event-question-injured-Yes'), ' ');
  await press(page, personal.getByTestId('workers-add'), 'Enter');
  // Adding a worker takes effect before its fields are sought; the ids that follow count from 1.
  await expect(personal.getByTestId('workers-count')).toHaveText('1');
  await press(page, personal.getByTestId('worker-1-toggle'), 'Enter');
  await press(page, personal.getByTestId('worker-1-relation-Work-related'), ' ');
  await press(page, personal.getByTestId('worker-1-care-No'), ' ');
  await expectAccessible(page, 'the personal page with a worker');
  await press(page, personal.getByTestId('personal-event-next'), 'Enter');

  const environment = shown(page, 'environment-event-screen');
  await expect(environment).toBeVisible();
  await press(page, environment.getByTestId('environment-event-question-impact-Yes'), ' ');
  await press(page, environment.getByTestId('environment-event-question-controlled-No'), ' ');
  await press(page, environment.getByTestId('environment-event-next'), 'Enter');

  const material = shown(page, 'material-event-screen');
  await expect(material).toBeVisible();
  await press(page, material.getByTestId('material-event-question-damage-Yes'), ' ');
  await press(page, material.getByTestId('material-event-next'), 'Enter');

  const additional = shown(page, 'additional-screen');
  await expect(additional).toBeVisible();
  await press(page, additional.getByTestId('additional-task-Yes'), ' ');
  await press(page, additional.getByTestId('immediate-area'), 'Enter');
  await expectAccessible(page, 'the list of areas');
  // The option is looked up on the whole page, not within `additional` like the controls around
  // it.
  await press(page, page.getByTestId('immediate-area-option-0'), 'Enter');
  await press(page, additional.getByTestId('immediate-witness-Myself'), ' ');
  await press(page, additional.getByTestId('immediate-taken-Yes'), ' ');
  await press(page, additional.getByTestId('action-add'), 'Enter');
  await press(page, additional.getByTestId('action-expand-all'), 'Enter');
  await typeInto(page, additional.getByTestId('action-1-description'), 'Area fenced off');
  await expectAccessible(page, 'the immediate actions, by keyboard');
  // With the task question at Yes, this button leads on to the overview; the other test answers No
  // and leaves by `additional-next`.
  await press(page, additional.getByTestId('immediate-progress-next'), 'Enter');

  const overview = shown(page, 'overview-screen');
  await expect(overview).toBeVisible();
  // Personal, Environment and Material match the Yes given to the injury, impact and damage
  // questions, so this one line checks that all three pages were taken in.
  await expect(overview.getByTestId('overview-title')).toHaveText('Event with Personal, Environment, Material Loss at Workshop Plant');
  await press(page, overview.getByTestId('overview-save'), 'Enter');
  await press(page, page.getByTestId('overview-submit'), 'Enter');

  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
  const [event, ...more] = await serverEvents(request, description);
  expect(more).toHaveLength(0);
  const actions = JSON.parse(event!.actions as string) as { description: string }[];
  // Compares the whole list, so a second or an empty action fails too. The actions are a JSON
  // string of their own, beside `content`.
  expect(actions.map((action) => action.description)).toEqual(['Area fenced off']);
  const content = JSON.parse(event!.content as string);
  expect(content.assets['Was there material damage?']).toBe('Yes');
});
