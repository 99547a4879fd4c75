/*
 * Runs event management from the administrator's browser and checks each change in up to three
 * places: the administrator's own list, the content server's answer, and the Live tab of a second
 * app that is not signed in. The session fixture gives every test fresh services and both pages,
 * and after the test it checks that the second page was not loaded again. Tests open the event
 * list first and then work in the editor that lies over it. Shared locators keep the screens
 * apart, and the server is asked directly over HTTP.
 */
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();
const admin = demoUser('admin');
// Four hours east of UTC all year, so the times sent show the conversion.
const inDubai = phone({ timezoneId: 'Asia/Dubai' });
/**
 * Written the way `getComputedStyle` returns a colour, since `colourOf` is compared with it as
 * text.
 */
const ON_AIR = 'rgb(179, 17, 23)';

/** One test's own start: fresh services, the administrator's page and a viewer's. */
interface Session {
  readonly services: RunningServices;
  readonly page: Page;
  /** Another app, on the Live tab, not signed in. */
  readonly viewer: Page;
}

/**
 * What stands before `runTest` prepares the session, and what follows it runs after the test's
 * body. The fixture's closing check is therefore part of every test that takes a session.
 */
const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, inDubai, async ({ services, context, page }) => {
      await signInContext(context, e2eAppConfig, admin);
      // A context of its own shares no cookies or storage with the administrator's, so the viewer
      // stays signed out.
      const other: BrowserContext = await browser().newContext(inDubai);
      try {
        const viewer = await other.newPage();
        await viewer.goto(`${services.origin}/`);
        await viewer.getByText('CONTINUE TO APP').click();
        await liveRows(viewer).first().waitFor();
        // Gone if the page were loaded again.
        await viewer.evaluate(
          () => ((window as unknown as { notReloaded: boolean }).notReloaded = true),
        );
        await runTest({ services, page, viewer });
        // A reload would give the page a new `window` without the mark, and this would read
        // undefined. The mark still being there shows that the feed changed within the running
        // page.
        expect(
          await viewer.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
        ).toBe(true);
      } finally {
        await other.close();
      }
    }),
});

/**
 * These return locators, which search the page again at each use. One taken before a screen opens,
 * or kept while it closes and opens again, still finds what is there now. The test ids limit the
 * search to one screen, as several can be in the page together.
 */
const liveRows = (page: Page) => page.getByTestId('tab-screen-Live').getByTestId('video-row');
const eventList = (page: Page) => page.getByTestId('stack-entry-ManageEvents');
const editor = (page: Page) => page.getByTestId('stack-entry-EditEvent');

/** A row's box colour. */
const colourOf = (row: Locator) =>
  row.evaluate((element) => getComputedStyle(element).backgroundColor);

/** Opens the app signed in, then Settings, then "Manage Events". */
async function openEventList(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-screen-Live').getByTestId('settings').click();
  await page.getByTestId('stack-entry-Settings').getByText('Manage Events').click();
  await eventList(page).getByTestId('video-row').first().waitFor();
}

/** The event the content server now lists under `name`, if any. */
async function listedEvent(name: string) {
  // Asks the server without going through either page, so a test can tell a stored change from one
  // that is merely drawn. The name must match exactly; undefined means that no such event is
  // listed.
  const answer = await fetch(`${e2eAppConfig.apiUrl}video?visible=true`, {
    headers: { api_key: e2eAppConfig.apiKey, bundleid: e2eAppConfig.bundleId },
  });
  const videos = (await answer.json()) as Array<Record<string, unknown>>;
  return videos.find((video) => video.name === name);
}

describe('event management in the browser', () => {
  it("creates an event on the air that another app's Live feed shows at once, then renames it", async ({
    session,
  }) => {
    const { page, viewer, services } = session;
    await openEventList(page, services.origin);
    await page.screenshot({ path: join(artefacts, 'manage-events.png') });

    await eventList(page).getByRole('button', { name: 'CREATE EVENT' }).click();
    // Used again after the rename opens the editor a second time; the locator then points at the
    // new screen.
    const form = editor(page);
    await form.getByLabel('Event Name').fill('Harbour fireworks, live');
    await form.getByLabel('Select Category').selectOption('Match Day');
    await form.getByLabel('Start Date').fill('2027-01-05');
    await form.getByLabel('Start Time').fill('19:05');
    await form.getByLabel('End Date').fill('2027-01-05');
    await form.getByLabel('End Time').fill('21:30');
    await form.getByLabel('Go Live').check();
    await page.screenshot({ path: join(artefacts, 'edit-event-new.png') });
    await form.getByRole('button', { name: 'SAVE' }).click();

    await eventList(page).getByText('Harbour fireworks, live').waitFor();
    // `count` does not wait, so the closing of the editor is polled.
    await expect.poll(() => editor(page).count()).toBe(0);
    // The row tells when it runs, in the administrator's zone.
    await eventList(page)
      .getByTestId('video-row')
      .filter({ hasText: 'Harbour fireworks, live' })
      .getByText('Tue Jan 5, 7:05 PM – 9:30 PM', { exact: true })
      .waitFor();
    const created = await listedEvent('Harbour fireworks, live');
    // The form was filled in Dubai time, four hours ahead: 19:05 is sent as 15:05 UTC, and 21:30
    // as 17:30 UTC. The category chosen by its label arrives as its number.
    expect(created).toMatchObject({
      video_type: 'live',
      on_air: true,
      category: 7,
      start_time: '2027-01-05T15:05:00.000Z',
      end_time: '2027-01-05T17:30:00.000Z',
    });
    const shown = liveRows(viewer).filter({ hasText: 'Harbour fireworks, live' });
    await shown.waitFor();
    expect(await colourOf(shown)).toBe(ON_AIR);

    await eventList(page).getByText('Harbour fireworks, live').click();
    // The name is polled because the fields may be filled a moment after the editor appears.
    await expect
      .poll(() => form.getByLabel('Event Name').inputValue())
      .toBe('Harbour fireworks, live');
    // The select's value need not be the text that is shown, so the label of the chosen option is
    // read instead.
    expect(
      await form
        .getByLabel('Select Category')
        .evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent),
    ).toBe('Match Day');
    // The event starts and ends on the same day, so the date is shown twice. `first` is needed
    // because waiting on a locator with two matches fails.
    await form.getByText('01/05/2027').first().waitFor();
    await form.getByText('7:05 PM').waitFor();
    await page.screenshot({ path: join(artefacts, 'edit-event-existing.png') });
    await form.getByLabel('Event Name').fill('Harbour fireworks, moved to nine');
    await form.getByRole('button', { name: 'SAVE' }).click();

    await eventList(page).getByText('Harbour fireworks, moved to nine').waitFor();
    await liveRows(viewer).filter({ hasText: 'Harbour fireworks, moved to nine' }).waitFor();
    expect(await liveRows(viewer).filter({ hasText: 'Harbour fireworks, live' }).count()).toBe(0);
    // The same id under the new name shows that saving changed the stored event and did not add a
    // second one.
    expect((await listedEvent('Harbour fireworks, moved to nine'))?.id).toBe(created?.id);
  });

  it('refuses a faulty event in the editor before sending, and shows a refusal of the server the same way', async ({
    session,
  }) => {
    const { page, services } = session;
    await openEventList(page, services.origin);
    // Filled by the listener for the rest of the test: it must be empty after the editor's own
    // refusal and hold one entry after the server's.
    const creates: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/video/create')) creates.push(request.method());
    });
    await eventList(page).getByRole('button', { name: 'CREATE EVENT' }).click();
    const form = editor(page);
    await form.getByLabel('Event Name').fill('Late show');
    await form.getByLabel('Select Category').selectOption('Match Day');
    await form.getByLabel('Start Date').fill('2027-01-05');
    await form.getByLabel('Start Time').fill('21:00');
    await form.getByLabel('End Date').fill('2027-01-05');
    // An end at 20:00 on the day of a 21:00 start: every field is filled, so only the order of the
    // two times is at fault. That is why both end fields are marked and no "Required" appears.
    await form.getByLabel('End Time').fill('20:00');
    expect(await form.getByRole('button', { name: 'DELETE' }).count()).toBe(0);
    await form.getByRole('button', { name: 'SAVE' }).click();

    const refusal = form.getByRole('alert');
    await refusal.waitFor();
    expect(await refusal.textContent()).toBe('The event must end after it starts.');
    const marked = await form
      .locator('[aria-invalid="true"]')
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-label')));
    expect(marked).toEqual(['End Date', 'End Time']);
    expect(await form.getByText('Required', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: join(artefacts, 'edit-event-refused.png') });
    expect(creates).toEqual([]);

    // The browser answers this request itself with a 400, so the real server never sees it. The
    // request still counts in `creates`, because the page did send it.
    await page.route('**/video/create', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'The event cannot start in the past.' }),
      }),
    );
    // 23:00 lies after the 21:00 start, so the editor's own check now passes. The old message has
    // to go with the change, before the next save; otherwise the second refusal could not be told
    // from the first.
    await form.getByLabel('End Time').fill('23:00');
    await expect.poll(() => refusal.count()).toBe(0);
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect.poll(() => refusal.textContent()).toBe('The event cannot start in the past.');
    expect(creates).toEqual(['POST']);
    // A refused save leaves the editor open with its contents, so nothing has to be typed again.
    expect(await form.getByLabel('Event Name').inputValue()).toBe('Late show');
    expect(await editor(page).count()).toBe(1);
  });

  it('draws SAVE filled, RESET outlined and DELETE apart, and keeps the filled fields labelled', async ({
    session,
  }) => {
    const { page, services } = session;
    await openEventList(page, services.origin);
    await eventList(page).getByTestId('video-row').first().click();
    const form = editor(page);
    await form.getByRole('button', { name: 'DELETE' }).waitFor();
    // `top` is measured from the edge of the visible area, so it has meaning only as a difference
    // between buttons read at the same scroll position.
    const look = (name: string) =>
      form.getByRole('button', { name, exact: true }).evaluate((button) => {
        const style = getComputedStyle(button);
        return {
          ground: style.backgroundColor,
          border: style.borderTopColor,
          top: button.getBoundingClientRect().top,
        };
      });
    const [save, reset, del] = [await look('SAVE'), await look('RESET'), await look('DELETE')];
    expect(save.ground).toBe('rgb(224, 0, 0)');
    // This is how a fully transparent background reads: RESET has no fill of its own.
    expect(reset.ground).toBe('rgba(0, 0, 0, 0)');
    expect(reset.border).not.toBe(save.border);
    expect(del.border).toBe('rgb(217, 48, 42)');
    expect(del.ground).not.toBe(save.ground);
    // Apart: further below RESET than RESET is below SAVE.
    expect(del.top - reset.top).toBeGreaterThan(2 * (reset.top - save.top));
    await form.getByText('Deleting the event cannot be undone.', { exact: false }).waitFor();
    const labels = {
      name: 'Event Name',
      startDate: 'Start Date',
      startTime: 'Start Time',
      endDate: 'End Date',
      endTime: 'End Time',
    };
    // An existing event opens with its fields filled, and each label must then still show its
    // text.
    for (const [field, label] of Object.entries(labels))
      expect(await form.getByTestId(`event-form-${field}-label`).textContent()).toBe(label);
    await form.getByRole('button', { name: 'DELETE' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(artefacts, 'edit-event-looks.png') });
  });

  it('deletes an event only after "Yes": "No" leaves it, and every feed loses it', async ({
    session,
  }) => {
    const { page, viewer, services } = session;
    const name = 'Match Day: the derby, live';
    // The event has to be in the viewer's feed first, or its absence at the end would prove
    // nothing.
    await liveRows(viewer).filter({ hasText: name }).waitFor();
    await openEventList(page, services.origin);
    await eventList(page).getByText(name).click();
    const form = editor(page);
    // Waits until the editor holds this very event before DELETE is pressed.
    await expect.poll(() => form.getByLabel('Event Name').inputValue()).toBe(name);

    await form.getByRole('button', { name: 'DELETE' }).click();
    const question = page.getByText('Are you sure you want to this delete this event?');
    await question.waitFor();
    // The texts come in document order, so this also fixes "No" before "Yes".
    const buttons = await page.getByRole('button', { name: /^(No|Yes)$/ }).allInnerTexts();
    expect(buttons).toEqual(['No', 'Yes']);
    await page.screenshot({ path: join(artefacts, 'edit-event-delete.png') });
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await question.waitFor({ state: 'hidden' });
    expect(await editor(page).count()).toBe(1);
    // "No" must leave both sides alone: the editor stays open and the server still lists the
    // event.
    expect(await listedEvent(name)).toBeDefined();

    await form.getByRole('button', { name: 'DELETE' }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The editor closes and the row goes before the server is asked, so a single reading is enough
    // there. The viewer's feed hears of the deletion on its own and is polled.
    await expect.poll(() => editor(page).count()).toBe(0);
    await expect.poll(() => eventList(page).getByText(name).count()).toBe(0);
    expect(await listedEvent(name)).toBeUndefined();
    await expect.poll(() => liveRows(viewer).filter({ hasText: name }).count()).toBe(0);
  });
});
