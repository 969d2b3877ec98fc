/*
 * Runs the app in browsers that prefer English, Spanish or Arabic and checks that the language
 * changes what is shown but not the form in which a report is stored. The tests open their pages
 * through `pageIn` and sign in by test ids, since visible texts differ by language. The report
 * tests fill the first page, let `sendRecognition` answer the rest, then read the event back from
 * the server under a description that names the language. The others switch the language on the
 * profile and measure where floating labels lie in Arabic.
 */
import { type Browser, Page, expect, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import { demoEmail, demoPassword, fillBasicInformation, pickDateAndTime, serverEvents, shown } from './helpers';

/** A page of its own whose browser prefers `locale` (navigator.languages). */
async function pageIn(browser: Browser, locale: string): Promise<Page> {
  // A new context has its own storage, so a session or a chosen language from another page cannot
  // carry over.
  const context = await browser.newContext({ locale });
  return context.newPage();
}

/** Signs the demo user in through the test ids alone, whatever the language. */
async function signInAnyLanguage(page: Page) {
  await page.goto('/');
  await page.getByTestId('email-input').fill(demoEmail);
  await page.getByTestId('password-input').fill(demoPassword);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** From the personal page to the home page: a positive recognition, no task; the overview saves, then sends. */
async function sendRecognition(page: Page, expectOnTheWay: (where: string) => Promise<void> = async () => {}) {
  await shown(page, 'personal-event-question-injured-No').click();
  await shown(page, 'personal-event-question-couldHaveInjured-No').click();
  await shown(page, 'personal-event-question-positiveRecognition-Yes').click();
  await expectOnTheWay('the personal page');
  await shown(page, 'personal-event-next').click();
  await shown(page, 'safe-behaviour-PPEClothing').click();
  await shown(page, 'safe-behaviour-next').click();
  await shown(page, 'additional-task-No').click();
  await shown(page, 'immediate-witness-Other Person').click();
  await shown(page, 'additional-next').click();
  await expect(shown(page, 'overview-screen')).toBeVisible();
  await expectOnTheWay('the overview');
  await shown(page, 'overview-save').click();
  await page.getByTestId('overview-submit').filter({ visible: true }).last().click();
  await expect(shown(page, 'main-screen')).toBeVisible({ timeout: 15_000 });
}

/** A report's answers as the server keeps them (JSON text or decoded). */
function contentOf(event: Record<string, unknown>): Record<string, Record<string, unknown>> {
  // Either way the caller gets an object of its own: parsing makes a new one and `structuredClone`
  // copies a decoded one. `sameReport` relies on this, as it deletes from the result without
  // touching the event.
  return typeof event.content === 'string' ? JSON.parse(event.content) : structuredClone(event.content as never);
}

/** The answers without the description, which tells two runs of the same report apart. */
function sameReport(event: Record<string, unknown>) {
  const content = contentOf(event);
  delete content.basicInformation!.Description;
  return content;
}

test('a whole report made in Spanish reaches the server as the same report made in English', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const english = await pageIn(browser, 'en-US');
  await signInAnyLanguage(english);
  await english.getByTestId('tab-new-report').click();
  await english.getByText('Report Event').click();
  await fillBasicInformation(english, 'Guard back on the tail pulley (en)');
  await shown(english, 'basic-information-next').click();
  await sendRecognition(english);

  const spanish = await pageIn(browser, 'es-CL');
  await signInAnyLanguage(spanish);
  await expect(spanish.locator('html')).toHaveAttribute('lang', 'es');
  await expect(spanish.getByText('Hallazgos recientes')).toBeVisible();
  await expectAccessible(spanish, 'the dashboard in Spanish');
  await spanish.getByTestId('tab-new-report').click();
  await spanish.getByText('Reportar evento').click();
  const screen = shown(spanish, 'basic-information-screen');
  await expect(screen.getByText('¿Cuándo ocurrió el evento?')).toBeVisible();
  // The moment, site and place are those that `fillBasicInformation` enters, or the two reports
  // would differ. 5 March is typed day first as `05/03/2024`, where English types `03/05/2024`,
  // and the hour is `09` on a 24-hour clock.
  await pickDateAndTime(spanish, screen, { typedDate: '05/03/2024', typedHour: '09', ok: 'Aceptar', shownDate: '5 mar 2024', shownTime: /^09:05$/ });
  await screen.getByTestId('basic-information-description').fill('Guard back on the tail pulley (es)');
  await screen.getByTestId('basic-information-location').click();
  await spanish.getByTestId('site-Workshop').click();
  await screen.getByTestId('basic-information-location-description').fill('Crusher feed, east side');
  await expectAccessible(spanish, 'the basic information in Spanish');
  await shown(spanish, 'basic-information-next').click();
  await expect(shown(spanish, 'personal-event-screen').getByText('Sí').first()).toBeVisible();
  await sendRecognition(spanish, (where) => expectAccessible(spanish, `${where} in Spanish`));

  const [madeInEnglish] = await serverEvents(request, 'Guard back on the tail pulley (en)');
  const [madeInSpanish] = await serverEvents(request, 'Guard back on the tail pulley (es)');
  expect(madeInSpanish).toBeDefined();
  expect(sameReport(madeInSpanish!)).toEqual(sameReport(madeInEnglish!));
  // Agreement alone would also hold if both reports were wrong in the same way, so this pins the
  // values themselves: year-first date, 24-hour time and the site's name.
  expect(contentOf(madeInSpanish!)).toMatchObject({ basicInformation: { Date: '2024-03-05', Time: '09:05', Location: 'Workshop' } });

  await shown(spanish, 'tab-events').click();
  await expect(spanish.getByText('Notificar evento').filter({ visible: true })).toBeVisible();
  await expectAccessible(spanish, 'the events in Spanish');
  await shown(spanish, 'tab-profile').click();
  await expect(shown(spanish, 'profile-language-value')).toHaveText('Español');
  await expectAccessible(spanish, 'the profile in Spanish');
});

test('in Arabic the page runs from right to left, the arrows swap, and a report goes out as in English', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const page = await pageIn(browser, 'ar-SA');
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expectAccessible(page, 'the sign-in page in Arabic');
  await signInAnyLanguage(page);
  await expect(page.getByText('أحدث الملاحظات')).toBeVisible();
  await expectAccessible(page, 'the dashboard in Arabic');

  await page.getByTestId('tab-new-report').click();
  await page.getByText('الإبلاغ عن حدث').click();
  const screen = shown(page, 'basic-information-screen');
  await expect(screen).toBeVisible();
  // Mirrored: the back arrow at the right, the forward arrow at the left, the text starting on the right.
  const width = page.viewportSize()!.width;
  const back = (await shown(page, 'basic-information-back').boundingBox())!;
  const next = (await shown(page, 'basic-information-next').boundingBox())!;
  // The back arrow is measured by its left edge and the forward arrow by its right edge, so each
  // must lie wholly in its half: on a page 1280 wide, back starts beyond 640 and next ends before
  // 640.
  expect(back.x).toBeGreaterThan(width / 2);
  expect(next.x + next.width).toBeLessThan(width / 2);
  const heading = screen.getByText('متى وقع الحدث؟');
  // The computed direction includes what the heading inherits from the page, not just a style of
  // its own.
  expect(await heading.evaluate((node) => getComputedStyle(node).direction)).toBe('rtl');

  // The day the calendar opens on and the time the clock opens on.
  await screen.getByTestId('basic-information-date').click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await screen.getByTestId('basic-information-time').click();
  // The clock's hour stays left of its minute: Arabic writes a time hours first too.
  const clockFields = page.locator('[aria-modal="true"] input');
  // Each input's left edge is compared with the first one's: inputs at 500 and 620 give the signs
  // 0 and 1, while mirrored ones would give 0 and -1. The expected list also requires exactly two
  // inputs. Polling repeats the measurement until it holds or times out.
  await expect.poll(() => clockFields.evaluateAll((fields) => fields.map((field) => Math.sign(field.getBoundingClientRect().left - fields[0]!.getBoundingClientRect().left)))).toEqual([0, 1]);
  await page.getByText('حسنًا', { exact: true }).click();
  await screen.getByTestId('basic-information-description').fill('Spill kit restocked (ar)');
  await screen.getByTestId('basic-information-location').click();
  await page.getByTestId('site-Workshop').click();
  await screen.getByTestId('basic-information-location-description').fill('مستودع الكسارة');
  await shown(page, 'basic-information-next').click();
  await sendRecognition(page, (where) => expectAccessible(page, `${where} in Arabic`));

  const [event] = await serverEvents(request, 'Spill kit restocked (ar)');
  expect(event).toBeDefined();
  // The keys, the site and the Yes are in English in the stored report, while the place typed in
  // Arabic is kept as typed. `toMatchObject` ignores keys not listed, such as the date and time,
  // which depend on when the test runs.
  expect(contentOf(event!)).toMatchObject({
    basicInformation: { Location: 'Workshop', 'Location Description': 'مستودع الكسارة' },
    people: { 'Is this event only a positive recognition of a behaviour?': 'Yes' },
  });
  await shown(page, 'tab-profile').click();
  await expect(shown(page, 'profile-language-value')).toHaveText('العربية');
  await expectAccessible(page, 'the profile in Arabic');
});

test('the language chosen on the profile applies at once and stays after a reload', async ({ browser }) => {
  const page = await pageIn(browser, 'en-US');
  await signInAnyLanguage(page);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-language').click();
  // The browser prefers `en-US`, so French can come only from this choice, and after the reload
  // only from where the choice was kept.
  await page.getByTestId('profile-language-fr').click();
  await expect(page.getByTestId('profile-update')).toHaveText('Modifier');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.reload();
  // Either page is accepted after the reload; waiting for one of them makes sure that the app is
  // up before its language is read.
  await expect(page.getByTestId('main-screen').or(page.getByTestId('profile-screen'))).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.getByTestId('tab-home').click();
  await expect(page.getByText('Non-conformités récentes')).toBeVisible();
});

/** The floating label of a paper text field lies across its field, not pushed out past an edge. */
async function expectLabelInField(page: Page, testID: string) {
  // Both boxes use the same pixel coordinates, so they compare directly: a field from 20 to 320
  // holds a label at 250 that is 60 wide, ending at 310, but not one at 280, ending at 340. The
  // width check rules out a collapsed label, which could pass the other two.
  const field = (await shown(page, testID).boundingBox())!;
  const label = (await page.getByTestId(`${testID}-label-active`).filter({ visible: true }).boundingBox())!;
  expect(label.width).toBeGreaterThan(0);
  expect(label.x).toBeGreaterThanOrEqual(field.x);
  expect(label.x + label.width).toBeLessThanOrEqual(field.x + field.width);
}

test('in Arabic the floating labels of text fields stay within their fields', async ({ browser }) => {
  test.setTimeout(90_000);
  const page = await pageIn(browser, 'ar-SA');
  await signInAnyLanguage(page);
  await shown(page, 'tab-profile').click();
  await shown(page, 'profile-update').click();
  // Nothing is typed here, so these labels are measured over whatever the profile already holds.
  for (const key of ['country', 'timezone', 'leader', 'location']) await expectLabelInField(page, `profile-edit-${key}`);
  await page.getByText('إلغاء', { exact: true }).click();

  await shown(page, 'tab-new-report').click();
  await page.getByText('إنشاء تفتيش/تدقيق').click();
  await shown(page, 'add-new-event-description').fill('Labels (ar)');
  await shown(page, 'add-new-event-location').click();
  await page.getByTestId('site-Processing Plant').click();
  await shown(page, 'add-new-event-location-description').fill('مستودع الكسارة');
  await shown(page, 'add-new-event-next').click();
  await page.getByText('Daily Site Inspections').click();
  await page.getByText('Site Safety Walk').click();
  await shown(page, 'field-walk-area').fill('Bench 6 crib hut');
  // Leaving the field takes the focus away, so the label is measured over a filled field at rest
  // and not one being edited.
  await shown(page, 'field-walk-area').blur();
  await expectLabelInField(page, 'field-walk-area');
});
