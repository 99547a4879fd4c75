/*
 * Drives the app in Chromium the way assistive technology meets it: controls are found by role and
 * accessible name, and test ids serve mainly to pick a screen or to wait for its content. Each
 * test gets its own session from the `session` fixture, opens the app from that session's services
 * and walks through screens. On the way `unnamedControls` gathers whatever has no name, role or
 * label, and an empty list is the pass. Counts and attributes are read at once, without waiting,
 * so a wait or a poll has to come before them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { freshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { startedChromium } from './support/webApp';
import { e2eAppConfig } from './support/e2eAppConfig';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

/**
 * A function that gives the browser; it is called in the fixture, when a test runs, not while the
 * file loads.
 */
const browser = startedChromium();
const viewer = demoUser('viewer');
const admin = demoUser('admin');
/** A seeded event on the air, first in the Live list. */
const EVENT = 'Morning Brew, live from the newsroom';

/** One test's own services, context and page; `signIn` stores a demo user before the app starts. */
interface Session {
  readonly services: RunningServices;
  readonly page: Page;
  /**
   * To be called before `page.goto`; a test that leaves it out starts signed out.
   */
  readonly signIn: (user: typeof viewer) => Promise<void>;
}

/**
 * The test runs inside the callback of `freshSession`, so services and page last until `runTest`
 * settles. Vitest sets the fixture up for a test that names `session` in its parameters.
 */
const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(browser(), task, phone(), async ({ services, context, page }) =>
      runTest({ services, page, signIn: (user) => signInContext(context, e2eAppConfig, user) }),
    ),
});

/**
 * One screen on the navigation stack. Screens below the top one stay in the page, and several have
 * a button of the same name, such as Back, so controls are looked up within their own entry.
 */
const entry = (page: Page, route: string) => page.getByTestId(`stack-entry-${route}`);

/** Starts the app and, from the start screen, goes on to the tabs by the button's name. */
async function openTabs(page: Page, origin: string): Promise<Locator> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'CONTINUE TO APP', exact: true }).click();
  const live = page.getByTestId('tab-screen-Live');
  // Rows arrive after the tab is drawn; without this wait a count taken next could find an empty
  // list.
  await live.getByTestId('video-row').first().waitFor();
  return live;
}

/** For each of the tab bar's tabs, in order: 1 when it is there and selected, else 0. */
function selectedTabs(page: Page): Promise<number[]> {
  const { tab1, tab2, tab3, tab4 } = e2eAppConfig.tabs;
  // [1, 0, 0, 0] means that the first tab alone is selected. A missing tab gives 0 as well, so the
  // 1 is what proves a tab is there.
  return Promise.all(
    [tab1, tab2, tab3, tab4].map((name) =>
      page.getByRole('tab', { name, exact: true, selected: true }).count(),
    ),
  );
}

/** The roles of what can be pressed, picked or typed into. */
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'textbox',
  'combobox',
  'slider',
] as const;

/**
 * What in `scope` a person using assistive technology could not tell apart: controls of each
 * role without a name, elements in sight that take the focus (as every pressable does) but
 * have no role, so they read as plain text, and native inputs without a label.
 */
async function unnamedControls(scope: Page | Locator): Promise<string[]> {
  const found: string[] = [];
  for (const role of CONTROL_ROLES) {
    // Counted again until the count holds across the named count: a list still drawing its
    // rows would otherwise be counted at two sizes.
    let all = await scope.getByRole(role).count();
    // The pattern asks for at least one character that is not white space, so a blank name counts
    // as none. `getByRole` passes over what is hidden from assistive technology.
    let named = await scope.getByRole(role, { name: /\S/ }).count();
    // With 3 counted at first and 5 after the named count, `all` becomes 5 and the named ones are
    // counted anew; the loop ends when the next count is 5 too.
    for (let again = await scope.getByRole(role).count(); again !== all;) {
      all = again;
      named = await scope.getByRole(role, { name: /\S/ }).count();
      again = await scope.getByRole(role).count();
    }
    // Five buttons of which four have a name give "1 of 5 of role button without a name".
    if (named !== all) found.push(`${all - named} of ${all} of role ${role} without a name`);
  }
  // Only a Locator has a `page` member, which tells the two apart. The function below needs an
  // element to start from, so a Page gives its body.
  const root = 'page' in scope ? scope : scope.locator('body');
  // This function runs in the browser: it can use nothing from the file around it, and what it
  // returns must be plain data. It looks at descendants of `top`, not at `top` itself.
  const untold = await root.evaluate((top) => {
    // An element that is drawn can still be withheld from assistive technology by itself or an
    // ancestor, hence the second test.
    const inSight = (element: HTMLElement) =>
      element.checkVisibility() && element.closest('[aria-hidden="true"], [inert]') === null;
    // The tags in the pattern are left out because native controls bring a role of their own
    // without the attribute.
    const focusable = [...top.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])')]
      .filter(inSight)
      .filter(
        (element) =>
          !element.hasAttribute('role') &&
          !/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName),
      );
    // A label may come from a non-blank `aria-label`, from `aria-labelledby` or from a `label`
    // element. A placeholder is not accepted as one.
    const inputs = [...top.querySelectorAll<HTMLInputElement>('input, select, textarea')]
      .filter((element) => element.type === 'hidden' || inSight(element))
      .filter(
        (element) =>
          (element.getAttribute('aria-label') ?? '').trim() === '' &&
          !element.hasAttribute('aria-labelledby') &&
          (element.labels?.length ?? 0) === 0,
      );
    // The start of the markup is enough to recognise the element in a failed assertion.
    return [...focusable, ...inputs].map((element) => element.outerHTML.slice(0, 120));
  });
  // Tests compare this list with an empty one, so a failure prints each finding.
  return [...found, ...untold];
}

describe('the app for assistive technology', () => {
  it('names every control in the Live tab: the header, the ad, the rows and the tabs', async ({
    session,
  }) => {
    const { page, services } = session;
    const live = await openTabs(page, services.origin);
    // The ad comes in separately from the rows, and the check would pass over it if it were not
    // drawn yet.
    await live.getByTestId('ad-slide').first().waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    // The header's settings, the rows, the ad and the four tabs are all there to be read.
    expect(await live.getByRole('button', { name: 'Settings', exact: true }).count()).toBe(1);
    expect(await live.getByRole('button', { name: EVENT, exact: true }).count()).toBe(1);
    // Looks for more than the two buttons named above, so that a list with a single row does not
    // pass.
    expect(await live.getByRole('button').count()).toBeGreaterThan(3);
    expect(await live.getByRole('link', { name: 'Ad', exact: true }).count()).toBe(1);
    expect(await selectedTabs(page)).toEqual([1, 0, 0, 0]);
  });

  it('reaches Settings and Back by name, the push switch by its role, and a tab by its name with its selected state; the switch and the tab work from the keyboard', async ({
    session,
  }) => {
    const { page, services } = session;
    const live = await openTabs(page, services.origin);
    // The starting state, so that the change to the second tab further down is shown to come from
    // the key.
    expect(await selectedTabs(page)).toEqual([1, 0, 0, 0]);

    await live.getByRole('button', { name: 'Settings', exact: true }).click();
    const toggle = entry(page, 'Settings').getByRole('switch', { name: 'Push Notifications' });
    expect(await toggle.isChecked()).toBe(false);
    // From the keyboard, as a switch is: Space flips it.
    await toggle.press(' ');
    // Polled, as the switch may be redrawn only after the key press has returned.
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await entry(page, 'Settings').getByRole('button', { name: 'Back', exact: true }).click();
    // Back takes the entry out of the page rather than hiding it, so its count drops to 0.
    await expect.poll(() => entry(page, 'Settings').count()).toBe(0);

    // `press` focuses the tab first and then sends the key; no click is involved.
    await page.getByRole('tab', { name: e2eAppConfig.tabs.tab2, exact: true }).press('Enter');
    await expect.poll(() => selectedTabs(page)).toEqual([0, 1, 0, 0]);
    // The tab's content has to change as well, not only its selected state.
    expect(await page.getByTestId('tab-screen-Clips').isVisible()).toBe(true);
  });

  // `from` lists the buttons to press on the log-in screen to reach `route`; it is empty for the
  // log-in screen itself. `it.for` is used because it hands the fixtures over as a second
  // argument, which `it.each` does not.
  it.for([
    { from: [], route: 'LoginScreen', inputs: ['email', 'password'] },
    {
      from: ['Register'],
      route: 'RegisterScreen',
      inputs: ['Your name (optional)', 'email', 'password', 'confirm password'],
    },
    { from: ['Forgot Password?'], route: 'ForgotScreen', inputs: ['email'] },
  ])(
    'labels the inputs of $route by their placeholders',
    async ({ from, route, inputs }, { session }) => {
      const { page, services } = session;
      await page.goto(`${services.origin}/`);
      await page.getByRole('button', { name: 'SIGNUP / LOGIN', exact: true }).click();
      for (const button of from) {
        await entry(page, 'LoginScreen').getByRole('button', { name: button, exact: true }).click();
      }
      const screen = entry(page, route);
      // The counts below do not wait, so the form has to be there first.
      await screen.getByRole('textbox').first().waitFor();
      // A label, not only the placeholder, which assistive technology may not read.
      const labelled = [];
      // The match is exact because "password" would otherwise find "confirm password" too and
      // count 2 on the register screen.
      for (const label of inputs) {
        labelled.push(await screen.getByLabel(label, { exact: true }).count());
      }
      // One match per label: 0 would be a missing label, 2 an ambiguous one, and the position in
      // the list tells which input it is.
      expect(labelled).toEqual(inputs.map(() => 1));
      // An input on the screen that the case does not list would show up here.
      expect(await screen.getByRole('textbox').count()).toBe(inputs.length);
    },
  );

  it('signs in through the log-in form reached by its inputs’ labels and its button’s name', async ({
    session,
  }) => {
    const { page, services } = session;
    await page.goto(`${services.origin}/`);
    await page.getByRole('button', { name: 'SIGNUP / LOGIN', exact: true }).click();
    const login = entry(page, 'LoginScreen');
    await login.getByLabel('email', { exact: true }).fill(viewer.email);
    await login.getByLabel('password', { exact: true }).fill(viewer.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    // The Live list appears once the log-in has gone through; the storage is read a single time,
    // so it must come after this.
    await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('loggedinUser'))).toContain(viewer.email);
  });

  it('opens an event on the air by its row’s name; Like is a toggle, Audience a named count, the chat input has a label, Back leaves', async ({
    session,
  }) => {
    const { page, services, signIn } = session;
    await signIn(viewer);
    // With a user stored the app opens on its tabs, so there is no start screen to pass as in
    // `openTabs`.
    await page.goto(`${services.origin}/`);
    const live = page.getByTestId('tab-screen-Live');
    await live.getByRole('button', { name: EVENT, exact: true }).click();
    const player = entry(page, 'CustomVideoPlayer');
    await player.getByTestId('chat-panel').waitFor();

    // A locator looks the button up anew at each use, so the same one serves before and after the
    // click.
    const like = player.getByRole('button', { name: 'Like', exact: true });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    // The state must reach `aria-pressed`; a change of colour alone would not be announced.
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(await player.getByRole('button', { name: 'Like', pressed: true }).count()).toBe(1);

    const audience = player.getByRole('group', { name: 'Audience', exact: true });
    // The text is the bare number, so what it counts is told only by the group's name.
    await expect.poll(() => audience.innerText()).toBe('1');

    const input = player.getByRole('textbox', { name: 'Enter your message...', exact: true });
    await input.fill('Hello by label');
    await input.press('Enter');
    // Exactly one row is expected, so a message sent twice fails as well. The row may hold more
    // than the message, hence the partial match.
    await expect
      .poll(() => player.getByTestId('chat-list-row').allInnerTexts())
      .toEqual([expect.stringContaining('Hello by label')]);

    // Limited to the player, whose chat and controls are all drawn by now.
    expect(await unnamedControls(player)).toEqual([]);
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => player.count()).toBe(0);
    expect(await live.getByRole('button', { name: EVENT, exact: true }).isVisible()).toBe(true);
  });

  it('takes an administrator through a category, Settings, the event tools, the dialog box and the broadcast screen by names alone, every control on each named', async ({
    session,
  }) => {
    const { page, services, signIn } = session;
    await signIn(admin);
    await page.goto(`${services.origin}/`);
    await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
    await page.getByRole('tab', { name: e2eAppConfig.tabs.tab3, exact: true }).click();
    const shows = page.getByTestId('tab-screen-Shows');
    const category = shows.getByTestId('category-row').first();
    await category.waitFor();
    // The whole page is checked, so the header and the tab bar count along with the categories.
    expect(await unnamedControls(page)).toEqual([]);
    // A row is called by the name it shows.
    const name = await category.innerText();
    // An exact match: a name that adds to or leaves out part of the visible text would not be
    // found.
    await shows.getByRole('button', { name, exact: true }).click();
    const detail = entry(page, 'CatDetail');
    await detail.getByTestId('video-list').waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits for the detail to go, as the next step presses a button on the Shows screen beneath
    // it.
    await expect.poll(() => detail.count()).toBe(0);

    await shows.getByRole('button', { name: 'Settings', exact: true }).click();
    // This entry stays open under the three tools visited below; Back in each of them returns
    // here.
    const settingsScreen = entry(page, 'Settings');
    await settingsScreen.getByRole('button', { name: 'Manage Events', exact: true }).click();
    const manage = entry(page, 'ManageEvents');
    await manage.getByTestId('video-row').first().waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    // A saved event's editor: only it offers DELETE.
    await manage.getByTestId('video-row').first().click();
    const editor = entry(page, 'EditEvent');
    await editor.getByLabel('Event Name', { exact: true }).waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    await editor.getByRole('button', { name: 'DELETE', exact: true }).click();
    // Looked up from the page rather than from the editor's entry, and named after the app.
    const box = page.getByRole('alertdialog', { name: e2eAppConfig.appName, exact: true });
    await box.waitFor();
    expect(await unnamedControls(box)).toEqual([]);
    // Answering No keeps the event, and the editor stays open for the Back that follows.
    await box.getByRole('button', { name: 'No', exact: true }).click();
    await expect.poll(() => box.count()).toBe(0);
    await editor.getByRole('button', { name: 'Back', exact: true }).click();
    await manage.getByRole('button', { name: 'Back', exact: true }).click();

    await settingsScreen.getByRole('button', { name: 'Send Notification', exact: true }).click();
    const sendPush = entry(page, 'SendPush');
    await sendPush.getByRole('textbox', { name: 'Your Message', exact: true }).waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    // The buttons are only counted, not pressed, so the test sends no notification.
    for (const button of ['Send Message', 'Cancel']) {
      expect(await sendPush.getByRole('button', { name: button, exact: true }).count()).toBe(1);
    }
    await sendPush.getByRole('button', { name: 'Back', exact: true }).click();

    await settingsScreen.getByRole('button', { name: 'Activity log', exact: true }).click();
    const activity = entry(page, 'ActivityLog');
    // Radio is not among `CONTROL_ROLES`, so it is this wait that shows the choice has its role
    // and name.
    await activity.getByRole('radio', { name: 'Events', exact: true }).waitFor();
    expect(await unnamedControls(page)).toEqual([]);
  });
});
