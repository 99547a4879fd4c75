import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { Deployment } from '../app/config/Deployment';
import type { RunningServices } from '../server/startServices';
import { freshSession } from './support/freshSession';
import { signInContext } from './support/demoLogIn';
import { e2eDeploymentFile, e2eSettings, startedChromium } from './support/webApp';

const browser = startedChromium();
const settings = e2eSettings();
const { appConfig } = JSON.parse(readFileSync(e2eDeploymentFile, 'utf8')) as Deployment;
const viewer = settings.demoUsers.find((user) => user.user_role === 'viewer')!;
/** A seeded event on the air, first in the Live list. */
const EVENT = 'Morning Brew, live from the newsroom';

/** One test's own services, context and page; `signIn` stores the demo viewer before the app starts. */
interface Session {
  readonly services: RunningServices;
  readonly page: Page;
  readonly signIn: () => Promise<void>;
}

const it = test.extend<{ session: Session }>({
  session: ({ task }, runTest) =>
    freshSession(
      browser(),
      task,
      { viewport: { width: 390, height: 844 } },
      async ({ services, context, page }) =>
        runTest({ services, page, signIn: () => signInContext(context, appConfig, viewer) }),
    ),
});

const entry = (page: Page, route: string) => page.getByTestId(`stack-entry-${route}`);

/** Starts the app and, from the start screen, goes on to the tabs by the button's name. */
async function openTabs(page: Page, origin: string): Promise<Locator> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'CONTINUE TO APP', exact: true }).click();
  const live = page.getByTestId('tab-screen-Live');
  await live.getByTestId('video-row').first().waitFor();
  return live;
}

/** For each of the tab bar's tabs, in order: 1 when it is there and selected, else 0. */
function selectedTabs(page: Page): Promise<number[]> {
  const { tab1, tab2, tab3, tab4 } = appConfig.tabs;
  return Promise.all(
    [tab1, tab2, tab3, tab4].map((name) =>
      page.getByRole('tab', { name, exact: true, selected: true }).count(),
    ),
  );
}

/** The roles of what can be pressed or typed into. */
const CONTROL_ROLES = ['button', 'link', 'tab', 'switch', 'textbox', 'slider'] as const;

/** How many controls of each role `scope` holds for assistive technology, and how many of them have a name. */
async function namedControls(scope: Page | Locator) {
  const counts: Record<string, [number, number]> = {};
  for (const role of CONTROL_ROLES) {
    counts[role] = [
      await scope.getByRole(role).count(),
      await scope.getByRole(role, { name: /\S/ }).count(),
    ];
  }
  return counts;
}

/**
 * The elements in sight that take the focus (as every pressable does) but tell assistive
 * technology no role: they would be read as plain text.
 */
function focusableWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])')]
      .filter(
        (element) => element.checkVisibility() && element.closest('[aria-hidden="true"]') === null,
      )
      .filter(
        (element) =>
          !element.hasAttribute('role') &&
          !/^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName),
      )
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

describe('the app for assistive technology', () => {
  it('names every control in the Live tab: the header, the ad, the rows and the tabs', async ({
    session,
  }) => {
    const { page, services } = session;
    const live = await openTabs(page, services.origin);
    await live.getByTestId('ad-slide').first().waitFor();
    expect(await focusableWithoutRole(page)).toEqual([]);
    const counts = await namedControls(page);
    for (const [role, [all, named]] of Object.entries(counts)) {
      expect({ role, named }).toEqual({ role, named: all });
    }
    // The header's settings, the rows, the ad and the four tabs are all there to be read.
    expect(counts.button![0]).toBeGreaterThan(3);
    expect(counts.link![0]).toBe(1);
    expect(await selectedTabs(page)).toEqual([1, 0, 0, 0]);
    expect(await live.getByRole('button', { name: EVENT, exact: true }).count()).toBe(1);
    expect(await live.getByRole('link', { name: 'Ad', exact: true }).count()).toBe(1);
  });

  it('reaches Settings and Back by name, the push switch by its role, and a tab by its name with its selected state', async ({
    session,
  }) => {
    const { page, services } = session;
    const live = await openTabs(page, services.origin);
    expect(await selectedTabs(page)).toEqual([1, 0, 0, 0]);

    await live.getByRole('button', { name: 'Settings', exact: true }).click();
    const toggle = entry(page, 'Settings').getByRole('switch', { name: 'Push Notifications' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await entry(page, 'Settings').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => entry(page, 'Settings').count()).toBe(0);

    await page.getByRole('tab', { name: appConfig.tabs.tab2, exact: true }).click();
    await expect.poll(() => selectedTabs(page)).toEqual([0, 1, 0, 0]);
    expect(await page.getByTestId('tab-screen-Clips').isVisible()).toBe(true);
  });

  it.for([
    { from: [], route: 'LoginScreen', inputs: ['email', 'password'] },
    {
      from: ['Register'],
      route: 'RegisterScreen',
      inputs: ['email', 'password', 'confirm password'],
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
      await screen.getByRole('textbox').first().waitFor();
      const labels = await screen
        .getByRole('textbox')
        .evaluateAll((fields) => fields.map((field) => field.getAttribute('aria-label')));
      expect(labels).toEqual(inputs);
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
    await page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();
    expect(await page.evaluate(() => localStorage.getItem('loggedinUser'))).toContain(viewer.email);
  });

  it('opens an event on the air by its row’s name; Like is a toggle, Audience a named count, the chat input has a label, Back leaves', async ({
    session,
  }) => {
    const { page, services, signIn } = session;
    await signIn();
    await page.goto(`${services.origin}/`);
    const live = page.getByTestId('tab-screen-Live');
    await live.getByRole('button', { name: EVENT, exact: true }).click();
    const player = entry(page, 'CustomVideoPlayer');
    await player.getByTestId('chat-panel').waitFor();

    const like = player.getByRole('button', { name: 'Like', exact: true });
    expect(await like.getAttribute('aria-pressed')).toBe('false');
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    expect(await player.getByRole('button', { name: 'Like', pressed: true }).count()).toBe(1);

    const audience = player.getByRole('group', { name: 'Audience', exact: true });
    await expect.poll(() => audience.innerText()).toBe('1');

    const input = player.getByRole('textbox', { name: 'Enter your message...', exact: true });
    await input.fill('Hello by label');
    await input.press('Enter');
    await expect
      .poll(() => player.getByTestId('chat-list-row').allInnerTexts())
      .toEqual([expect.stringContaining('Hello by label')]);

    for (const [role, [all, named]] of Object.entries(await namedControls(player))) {
      expect({ role, named }).toEqual({ role, named: all });
    }
    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => player.count()).toBe(0);
    expect(await live.getByRole('button', { name: EVENT, exact: true }).isVisible()).toBe(true);
  });
});
