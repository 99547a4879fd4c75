/*
 * Drives a generated web form in a phone-sized browser page, from a first save with nothing filled
 * in to a complete one. The form page is built into the shared web root before the test, and the
 * running app serves it from there. The test then goes one way: an empty save marks the required
 * fields, each field is filled, and a second save must clear the marks and put the values into the
 * result text. The small helpers read the page afresh at each call, so the same one serves before
 * and after a step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FORM_PAGE, buildFormPage } from './support/formPage';
import { e2eWebRoot, startedWebApp } from './support/webApp';
import { phone } from './support/phone';

const app = startedWebApp();

beforeAll(() => buildFormPage(e2eWebRoot));

/**
 * Kept in the order the fields stand on the page: the marked fields are read in document order and
 * compared as an ordered list. The Go Live box is not among them, as an empty save does not mark
 * it.
 */
const REQUIRED = ['name', 'category', 'startDate', 'startTime', 'endDate', 'endTime'];

describe('the web form generator', () => {
  it('marks the empty fields, takes a value of each kind, and hands them over', async () => {
    const page = await app.browser().newPage(phone());
    await page.goto(`${app.services().origin}${FORM_PAGE}?min=2027-01-01`);
    const marked = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[aria-invalid="true"]')].map((e) =>
          e.getAttribute('data-testid'),
        ),
      );
    const save = () => page.getByRole('button', { name: 'SAVE' }).click();

    await save();
    expect(await marked()).toEqual(REQUIRED.map((name) => `form-${name}`));
    expect(await page.getByText('Required', { exact: true }).count()).toBe(REQUIRED.length);

    const category = page.getByLabel('Select Category');
    expect(await category.locator('option').allTextContents()).toEqual([
      'Select Category',
      'Sports',
      'sports',
      'News',
    ]);
    expect(await page.getByLabel('Start Date').getAttribute('min')).toBe('2027-01-01');
    // The `min` of the address reaches the start date alone; the end date has no lower bound of
    // its own.
    expect(await page.getByLabel('End Date').getAttribute('min')).toBeNull();

    const floating = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid$="-label"]')].map((e) => e.textContent?.trim()),
      );
    expect(await floating()).toEqual(['', '', '', '', '', '']);
    const fontOf = (testID: string) =>
      page.getByTestId(testID).evaluate((element) => getComputedStyle(element).fontFamily);
    // Browsers give a select its own font unless a style says otherwise, so it is compared with a
    // label's font.
    expect(await fontOf('form-category')).toBe(await fontOf('form-name-label'));

    await page.getByLabel('Event Name').fill('Final');
    await category.selectOption('sports');
    await page.getByLabel('Start Date').fill('2027-01-05');
    await page.getByLabel('Start Time').fill('19:42');
    await page.getByLabel('End Date').fill('2027-01-06');
    await page.getByLabel('End Time').fill('00:05');
    await page.getByLabel('Go Live').check();
    // Inputs take 24-hour values, while the page shows twelve-hour ones: 19:42 becomes 7:42 PM,
    // and 00:05 becomes 12:05 AM.
    for (const shown of ['01/05/2027', '7:42 PM', '01/06/2027', '12:05 AM']) {
      await page.getByText(shown, { exact: true }).waitFor();
    }
    // Once filled, each field's label stays in view above it.
    expect(await floating()).toEqual([
      'Event Name',
      'Select Category',
      'Start Date',
      'Start Time',
      'End Date',
      'End Time',
    ]);

    await save();
    expect(await marked()).toEqual([]);
    expect(await page.getByText('Required', { exact: true }).count()).toBe(0);
    // A date comes back at midnight. A time also carries a date, which the test did not choose, so
    // the pattern accepts any digits there and fixes only the time.
    expect(await page.getByTestId('result').textContent()).toMatch(
      new RegExp(
        '^name=Final; category=sports; startDate=01/05/2027 12:00 AM; ' +
          'startTime=\\d\\d/\\d\\d/\\d{4} 7:42 PM; endDate=01/06/2027 12:00 AM; ' +
          'endTime=\\d\\d/\\d\\d/\\d{4} 12:05 AM; goLive=true$',
      ),
    );
    await page.close();
  });
});
