/*
 * Drives the log-in, register and reset screens in a touch-enabled Chromium page and checks what
 * the user sees, what is stored and which account requests go out. The `session` fixture attaches
 * its request and error listeners before handing over the page, so they also catch what happens
 * during the first load. The `login` fixture builds on it: it opens the app and stops at the
 * log-in screen, from which `from` moves on to the other two screens. The last group checks that a
 * focused input stays visible when the keyboard takes space.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { RunningServices } from '../server/startServices';
import { artefacts, freshSession } from './support/freshSession';
import { startedChromium } from './support/webApp';
import { demoUser } from './support/demoUser';
import { phone } from './support/phone';

const browser = startedChromium();

const admin = demoUser('admin');

/** One test's own start: fresh services, a phone-sized touch context and page. */
interface Session {
  readonly services: RunningServices;
  readonly page: Page;
  /** The account requests this page sent, as their paths. */
  readonly accountRequests: string[];
  /** Errors the page threw or wrote to its console. */
  readonly errors: string[];
  readonly entry: (route: string) => Locator;
  /** The text of the alert, once one shows. */
  readonly alertText: () => Promise<string>;
  /**
   * Taps the alert's OK; `tap` needs a context with `hasTouch`, which the fixture turns on.
   */
  readonly dismissAlert: () => Promise<void>;
  /** The stored signed-in user, decoded; null when none is stored. */
  readonly storedUser: () => Promise<Record<string, unknown> | null>;
}

const it = test.extend<{ session: Session; login: Locator }>({
  session: ({ task }, runTest) =>
    freshSession(
      browser(),
      task,
      phone({ hasTouch: true, isMobile: true }),
      async ({ services, page }) => {
        const accountRequests: string[] = [];
        page.on('request', (request) => {
          const { pathname } = new URL(request.url());
          // Tests the path alone, so a query string is neither matched nor stored.
          // `/api/v2/auth/register` and `/api/v2/forgot` are kept, `/api/v2/video` is not, which
          // lets a test compare the whole list.
          if (/\/api\/v2\/(auth\/|forgot)/.test(pathname)) accountRequests.push(pathname);
        });
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text());
        });
        // A locator is a query run anew at each use, so it can be made before an alert exists.
        // Reading it throws if two alerts are open.
        const alert = page.getByRole('alertdialog');
        await runTest({
          services,
          page,
          accountRequests,
          errors,
          entry: (route) => page.getByTestId(`stack-entry-${route}`),
          // `innerText` waits for the alert. The button's label is the last line and is cut off:
          // `Invalid Login\nOK` becomes `Invalid Login`.
          alertText: async () => (await alert.innerText()).replace(/\nOK$/, ''),
          dismissAlert: () => alert.getByText('OK').tap(),
          // A missing key gives null, which `?? 'null'` turns into JSON text that parses to null.
          // Local storage belongs to an origin, so the app must already be open in the page.
          storedUser: () =>
            page.evaluate(() => JSON.parse(localStorage.getItem('loggedinUser') ?? 'null')),
        });
      },
    ),
  /** The log-in screen, reached from the start screen's "SIGNUP / LOGIN". */
  login: async ({ session }, runTest) => {
    const { page, services, entry } = session;
    await page.goto(`${services.origin}/`);
    await page.getByText('SIGNUP / LOGIN').tap();
    // The screen counts as open once its email input is visible. Later calls such as `isVisible`
    // and `evaluateAll` do not wait and rely on this.
    await entry('LoginScreen').getByPlaceholder('email').waitFor();
    await runTest(entry('LoginScreen'));
  },
});

/** Opens a screen reached from the log-in screen by one of its text buttons. */
async function from(login: Locator, button: string, route: string): Promise<Locator> {
  await login.getByText(button, { exact: true }).tap();
  // Searched from the whole page, because a search inside `login` would be confined to the log-in
  // screen.
  const screen = login.page().getByTestId(`stack-entry-${route}`);
  await screen.getByPlaceholder('email').waitFor();
  return screen;
}

/**
 * Resolves once the Live tab shows its first video row, so the tabs are up and a feed has loaded.
 * `first()` is needed because `waitFor` rejects a locator that matches several elements.
 */
const tabsShown = (page: Page) =>
  page.getByTestId('tab-screen-Live').getByTestId('video-row').first().waitFor();

describe('the account screens in the browser', () => {
  it('signs up a new address and lands on the tabs; after a reload the start screen is skipped', async ({
    session,
    login,
  }) => {
    const { page, entry, storedUser, accountRequests, errors } = session;
    const register = await from(login, 'Register', 'RegisterScreen');
    await register.getByPlaceholder('Your name (optional)').fill('Ada New');
    await register.getByPlaceholder('email').fill('new.viewer+app@example.com');
    // Placeholders match by substring unless `exact` is set, so `password` would also find
    // `confirm password` and the fill would fail on two matches.
    await register.getByPlaceholder('password', { exact: true }).fill('fresh-pass-1');
    await register.getByPlaceholder('confirm password').fill('fresh-pass-1');
    await register.getByText('Register', { exact: true }).tap();
    await tabsShown(page);
    // Compares the whole list, so a second registration or an extra log-in request fails here too.
    expect(accountRequests).toEqual(['/api/v2/auth/register']);
    // `count()` answers at once, so the overlay must already be gone when the first video row is
    // visible.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    const user = await storedUser();
    expect(user).toMatchObject({
      email: 'new.viewer+app@example.com',
      first_name: 'Ada New',
      user_role: 'viewer',
    });
    expect(user?.id).toBeTruthy();
    await page.screenshot({ path: join(artefacts, 'signed-up.png') });

    // A reload drops the page's memory but keeps local storage, so the stored user has to be
    // enough to reach the tabs again.
    await page.reload();
    await tabsShown(page);
    // `isVisible` does not wait and is also false for an absent element, so it says something only
    // after `tabsShown` has seen the page settle.
    expect(await entry('Splash').isVisible()).toBe(false);
    expect(await page.getByText('SIGNUP / LOGIN').isVisible()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('logs in as the seeded administrator, lands on the tabs and finds the two tools in Settings', async ({
    session,
    login,
  }) => {
    const { page, storedUser, errors, entry } = session;
    await login.getByPlaceholder('email').fill(admin.email);
    await login.getByPlaceholder('password').fill(admin.password);
    await login.getByText('Login', { exact: true }).tap();
    await tabsShown(page);
    expect(await storedUser()).toMatchObject({ email: admin.email, user_role: 'admin' });
    // `:visible` leaves out matches that are in the DOM but not displayed; a tap on one of those
    // would wait until it timed out.
    await page.locator('[data-testid=settings]:visible').first().tap();
    const settings = entry('Settings');
    for (const row of ['Manage Events', 'Send Notification', 'Activity log', 'Logout']) {
      await settings.getByText(row, { exact: true }).waitFor();
    }
    expect(errors).toEqual([]);
  });

  it('shows "Invalid Login" for a wrong password, stores nothing and stays', async ({
    session,
    login,
  }) => {
    const { page, alertText, storedUser, entry } = session;
    await login.getByPlaceholder('email').fill(admin.email);
    // The suffix makes the password differ from the seeded one whatever that is.
    await login.getByPlaceholder('password').fill(`${admin.password}-not`);
    await login.getByText('Login', { exact: true }).tap();
    expect(await alertText()).toBe('Invalid Login');
    await page.screenshot({ path: join(artefacts, 'invalid-login.png') });
    await session.dismissAlert();
    expect(await storedUser()).toBeNull();
    expect(await entry('LoginScreen').isVisible()).toBe(true);
    // Stricter than a visibility check: the tabs must not exist even hidden beneath the log-in
    // screen.
    expect(await entry('MainTabs').count()).toBe(0);
  });

  // Each row holds the route, the button that opens it from the log-in screen and the button that
  // submits it. A null opener means the log-in screen itself, so no navigation is needed.
  it.for([
    ['LoginScreen', null, 'Login'],
    ['RegisterScreen', 'Register', 'Register'],
    ['ForgotScreen', 'Forgot Password?', 'Reset'],
  ] as const)(
    'shows "Invalid email" on %s for an address without a domain, and sends nothing',
    async ([route, opener, button], { session, login }) => {
      const { page, alertText, accountRequests, errors } = session;
      const screen = opener === null ? login : await from(login, opener, route);
      // Has an `@` but no dot after it.
      await screen.getByPlaceholder('email').fill('ann@example');
      await screen.getByText(button, { exact: true }).tap();
      expect(await alertText()).toBe('Invalid email');
      await page.screenshot({ path: join(artefacts, `invalid-email-${route}.png`) });
      // Checked after the alert has been read, so the tap has been handled by then and an empty
      // list is not merely an early look.
      expect(accountRequests).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('shows "Passwords not matching" for passwords that differ in one letter\'s case', async ({
    session,
    login,
  }) => {
    const { alertText, accountRequests } = session;
    const register = await from(login, 'Register', 'RegisterScreen');
    await register.getByPlaceholder('email').fill('ann@example.com');
    await register.getByPlaceholder('password', { exact: true }).fill('fresh-pass-1');
    await register.getByPlaceholder('confirm password').fill('Fresh-pass-1');
    await register.getByText('Register', { exact: true }).tap();
    expect(await alertText()).toBe('Passwords not matching');
    expect(accountRequests).toEqual([]);
  });

  it('asks for a reset, goes back to the log-in screen and then shows "Please check your email."', async ({
    session,
    login,
  }) => {
    const { page, alertText, entry, accountRequests, errors } = session;
    const forgot = await from(login, 'Forgot Password?', 'ForgotScreen');
    await forgot.getByPlaceholder('email').fill(admin.email);
    await forgot.getByText('Reset', { exact: true }).tap();
    expect(await alertText()).toBe('Please check your email.');
    // The alert is already readable here and `count()` does not retry, so the reset screen must
    // have left the stack by the time the alert is up.
    expect(await entry('ForgotScreen').count()).toBe(0);
    expect(await login.isVisible()).toBe(true);
    await page.screenshot({ path: join(artefacts, 'reset-sent.png') });
    expect(accountRequests).toEqual(['/api/v2/forgot']);
    expect(errors).toEqual([]);
  });

  it.for([
    ['LoginScreen', null, 'Login'],
    ['RegisterScreen', 'Register', 'Register'],
    ['ForgotScreen', 'Forgot Password?', 'Reset'],
  ] as const)(
    'draws %s with inputs 40 high, black placeholders, and a 60 high red main button',
    async ([route, opener, button], { login }) => {
      const screen = opener === null ? login : await from(login, opener, route);
      // `evaluateAll` takes the inputs present at that moment and accepts none at all; the waits
      // in `login` and `from` make sure the screen is drawn.
      const inputs = await screen
        .locator('input')
        .evaluateAll((elements) =>
          elements.map((input) => [
            input.getBoundingClientRect().height,
            getComputedStyle(input, '::placeholder').color,
          ]),
        );
      // Without this, an empty list would skip the loop below and the test would pass having
      // measured nothing.
      expect(inputs.length).toBeGreaterThan(0);
      for (const input of inputs) expect(input).toEqual([40, 'rgb(0, 0, 0)']);
      const main = screen.getByRole('button', { name: button, exact: true });
      // The label's colour is read from the first inner `div`, or from the button itself when it
      // has none. The expected values are the height, the red background and the white label.
      expect(
        await main.evaluate((face) => [
          face.getBoundingClientRect().height,
          getComputedStyle(face).backgroundColor,
          getComputedStyle(face.querySelector('div') ?? face).color,
        ]),
      ).toEqual([60, 'rgb(224, 0, 0)', 'rgb(255, 255, 255)']);
    },
  );
});

describe('the keyboard-aware scroll area', () => {
  /** Where the focused element is, against the visible part of the window and the scroll area. */
  const placeOfFocus = (page: Page, area: Locator) =>
    area.evaluate((scroll) => {
      const focused = document.activeElement!.getBoundingClientRect();
      const box = scroll.getBoundingClientRect();
      const viewport = window.visualViewport!;
      // Element boxes and `offsetTop` are both measured from the layout viewport, so they can be
      // compared directly. A scroll area from 0 to 844 in a visual viewport 300 high at offset 0
      // gives a visible range of 0 to 300.
      const top = Math.max(box.top, viewport.offsetTop);
      const bottom = Math.min(box.bottom, viewport.offsetTop + viewport.height);
      return {
        inView: focused.top >= top && focused.bottom <= bottom,
        focused: [focused.top, focused.bottom],
        visible: [top, bottom],
      };
    });

  it.for([
    ['the window shrinks', 'window'],
    ['only the visual viewport shrinks', 'visual viewport'],
  ] as const)(
    'keeps the focused lowest input in view when %s, as the keyboard makes it',
    async ([, shrinking], { session, login }) => {
      const { page } = session;
      const register = await from(login, 'Register', 'RegisterScreen');
      const area = register.getByTestId('register-screen');
      await register.getByPlaceholder('confirm password').focus();
      // Establishes that the input is in view beforehand, so a later failure comes from the
      // shrinking.
      expect((await placeOfFocus(page, area)).inView).toBe(true);
      if (shrinking === 'window') {
        // A keyboard that resizes the page: the window keeps its upper 300 units.
        await page.setViewportSize({ width: 390, height: 300 });
      } else {
        // A keyboard that covers the page: the visual viewport keeps its upper half.
        const cdp = await page.context().newCDPSession(page);
        // At scale 2 the visual viewport covers half of each side while the layout viewport keeps
        // its size: of a page 844 high, 422 remain visible.
        await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
      }
      // Polled because the scroll area can only react after the size has changed, so the first
      // look may come too early.
      await expect.poll(async () => (await placeOfFocus(page, area)).inView).toBe(true);
      await page.screenshot({
        path: join(artefacts, `keyboard-${shrinking.replace(' ', '-')}.png`),
      });
    },
  );
});
