/*
 * Checks the settings screen model together with its row list, from the stored user and push flag
 * to the rows shown, the routes opened and the storage left behind. Small helpers build a screen
 * over a given storage, turn its state into one line of text and wait for answers. Most of the
 * order-sensitive cases use a storage whose operations finish only on request, so a test can look
 * at the state between two answers. The last group leaves the screen in place while the route
 * stack changes, and checks which values are refreshed.
 */
import { describe, expect, it } from 'vitest';
import { SplashActions } from '../../accounts/SplashActions';
import { SplashModel } from '../../accounts/SplashModel';
import { NavActions } from '../../navigation/NavActions';
import { pushRoute } from '../../navigation/pushRoute';
import type { KeyValueStorage } from '../../platform/KeyValueStorage';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { MemoryStorage } from '../../platform/memory/MemoryStorage';
import { orderedStorage } from '../../platform/orderedStorage';
import { bindActionGroup } from '../../store/bindActionGroup';
import { createAppStore, type AppStore } from '../../store/createAppStore';
import { selectSlices } from '../../store/selectSlices';
import { settingsRows } from './settingsRows';
import { Session } from '../../session/Session';
import { SettingsScreenModel } from './SettingsScreenModel';
import { settle } from '../../testing/settle';

const admin = JSON.stringify({ id: 7, first_name: 'Ada', user_role: 'app_manager' });
/**
 * Written the way `rows()` joins the items: "-" is a divider, and the last one follows "Logout"
 * because the list ends with a divider.
 */
const adminRows =
  'Push Notifications, -, Manage Events, -, Send Notification, -, Activity log, -, My reminders, -, Logout, -';

/** A settings screen over `storage`, in `store`; `asked` is what its push switch called. */
function openSettings(storage: KeyValueStorage, store: AppStore = createAppStore()) {
  const platform = createMemoryPlatform();
  // Collects the calls in order instead of reaching a push service or server, so a test can
  // compare the whole sequence.
  const asked: string[] = [];
  // The app's session, made at its start.
  const session = new Session(storage);
  const model = new SettingsScreenModel(
    {
      nav: bindActionGroup(NavActions, store.dispatch),
      settings: {
        // The four openers push onto the same store the model watches, so `routes()` shows their
        // effect at once.
        openManageEvents: () => store.dispatch(pushRoute('ManageEvents', {})),
        openSendPush: () => store.dispatch(pushRoute('SendPush', {})),
        openMyReminders: () => store.dispatch(pushRoute('MyReminders', {})),
        openActivityLog: () => store.dispatch(pushRoute('ActivityLog', {})),
        enablePush: () => asked.push('enablePush'),
        disablePush: () => asked.push('disablePush'),
        endLogin: (token) => asked.push(`endLogin ${token}`),
      },
    },
    {
      storage,
      session,
      orientation: platform.orientation,
      mainStack: selectSlices(store, ['MainStack']),
    },
  );
  // Leaves out the account line, so that users with different names or none can be compared by the
  // same text. The account line has its own cases further down.
  const rows = () =>
    settingsRows(model.getSnapshot())
      .filter((item) => item.kind !== 'account')
      .map((item) => (item.kind === 'divider' ? '-' : item.label))
      .join(', ');
  const routes = () => store.getState().MainStack.routes.map((r) => r.routeName);
  return { model, store, session, rows, routes, asked, orientation: platform.orientation };
}

/** Lets every storage answer issued so far arrive and be handled (the storage keeps order). */
const settleOn = (storage: KeyValueStorage) => settle(storage.getItem('settled'));

/** A settings screen shown over a memory storage holding `stored`, its reads answered. */
async function shown(stored: Record<string, string>, storage = new MemoryStorage(stored)) {
  const screen = openSettings(storage);
  screen.model.beforeShow();
  screen.model.afterShow();
  await settleOn(storage);
  return { ...screen, storage };
}

/**
 * Storage whose operations named by `holds` wait until the test lets them finish; the
 * others finish at once. It keeps the order issued: an operation starts only once the
 * one before it has finished.
 */
function heldStorage(
  values: Record<string, string>,
  holds: (name: string) => boolean = () => true,
) {
  // The operations that have started and not yet finished; those still queued behind them are not
  // in here.
  const waiting: Array<{ name: string; finish: () => void }> = [];
  // `result` runs when the operation finishes, not when it starts, so a held write or removal
  // leaves `values` untouched until the test releases it. An operation that is not held returns
  // its plain result straight away.
  const held = <T>(name: string, result: () => T) =>
    holds(name)
      ? new Promise<T>((resolve) => waiting.push({ name, finish: () => resolve(result()) }))
      : result();
  const storage = orderedStorage({
    getItem: (key) => held(`getItem ${key}`, () => values[key] ?? null),
    setItem: (key, value) => held(`setItem ${key}`, () => void (values[key] = value)),
    removeItem: (key) => held(`removeItem ${key}`, () => void delete values[key]),
  });
  return {
    storage,
    /** Finishes the operation running now and lets its answer be handled; names it. */
    async finishNext(): Promise<string> {
      // An operation queued behind another gets into `waiting` only some turns after that one
      // finished, so the list is looked at only after settling.
      await settle();
      const next = waiting.shift();
      // Fails here with a clear message when a test expects one operation more than the code
      // issued.
      if (next === undefined) throw new Error('No storage operation is running');
      next.finish();
      // The second wait lets the code that asked handle the answer, so the caller can check the
      // state right after.
      await settle();
      return next.name;
    },
  };
}

describe('the settings screen', () => {
  // Roles are compared exactly: "Admin" or "admin " with a trailing space gives the rows of an
  // ordinary signed-in user. Without an id even an administrator's role counts for nothing, and
  // text that cannot be parsed reads as nobody instead of throwing.
  it.each<[string, string | undefined, string]>([
    ['no stored user', undefined, 'Push Notifications, -, Login, -'],
    ['an app_manager with an id', admin, adminRows],
    ['an admin with an id', '{"id":"u-1","user_role":"admin"}', adminRows],
    ['an app_admin with an id', '{"id":3,"user_role":"app_admin"}', adminRows],
    ['a global_admin with an id', '{"id":3,"user_role":"global_admin"}', adminRows],
    [
      'an administrator without an id: nobody',
      '{"user_role":"admin"}',
      'Push Notifications, -, Login, -',
    ],
    [
      'the role "Admin"',
      '{"id":7,"user_role":"Admin"}',
      'Push Notifications, -, My reminders, -, Logout, -',
    ],
    [
      'the role "APP_MANAGER"',
      '{"id":7,"user_role":"APP_MANAGER"}',
      'Push Notifications, -, My reminders, -, Logout, -',
    ],
    [
      'the role "admin "',
      '{"id":7,"user_role":"admin "}',
      'Push Notifications, -, My reminders, -, Logout, -',
    ],
    [
      'the role "viewer"',
      '{"id":7,"user_role":"viewer"}',
      'Push Notifications, -, My reminders, -, Logout, -',
    ],
    ['a user without a role', '{"id":7}', 'Push Notifications, -, My reminders, -, Logout, -'],
    ['a stored text that is not JSON', '{"id":7', 'Push Notifications, -, Login, -'],
  ])('with %s (stored: %s)', async (_name, user, rows) => {
    // An undefined user becomes a storage without the key, not a key holding an empty value.
    const screen = await shown(user === undefined ? {} : { loggedinUser: user });
    expect(screen.rows()).toBe(rows);
  });

  it('asks the session for the user (read at the start) and reads the push flag before it is first shown; each answer sets only its own fields', async () => {
    // Every operation is held here, so each answer can be let through alone. The user's read comes
    // first because the session is made before the model asks for the flag.
    const held = heldStorage({ pushEnabled: 'true', loggedinUser: admin });
    const { model } = openSettings(held.storage);
    model.beforeShow();
    expect(await held.finishNext()).toBe('getItem loggedinUser');
    // The stored flag is "true", yet the switch is still off: the user's answer must not touch it.
    expect(model.getSnapshot()).toEqual({
      trueSwitchIsOn: false,
      isAdmin: true,
      isLoggedIn: true,
      account: 'Signed in as Ada',
    });
    expect(await held.finishNext()).toBe('getItem pushEnabled');
    expect(model.getSnapshot()).toEqual({
      trueSwitchIsOn: true,
      isAdmin: true,
      isLoggedIn: true,
      account: 'Signed in as Ada',
    });
  });

  it('with no stored user changes nothing: the user stays unread, not signed in', async () => {
    const { model } = await shown({});
    // `isLoggedIn` is absent here, not false. The row list treats both alike, since it offers
    // "Logout" only when the value is exactly true.
    expect(model.getSnapshot()).toEqual({ trueSwitchIsOn: false, isAdmin: false });
  });

  it('keeps a switch change the user made while the stored flag was still being read', async () => {
    const held = heldStorage({ pushEnabled: 'true' });
    const { model } = openSettings(held.storage);
    model.beforeShow();
    model.handleNotificationToggle(false);
    await held.finishNext();
    expect(model.getSnapshot().trueSwitchIsOn).toBe(false);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('shows the stored flag %j as %s', async (stored, on) => {
    const { model } = await shown({ pushEnabled: stored });
    expect(model.getSnapshot().trueSwitchIsOn).toBe(on);
  });

  it('stores the switch, asks for or gives up push, and a new settings screen shows it as last set', async () => {
    const first = await shown({});
    first.model.handleNotificationToggle(true);
    expect(first.storage.values.get('pushEnabled')).toBeUndefined(); // not waited for
    // The new screen's read is queued behind the first screen's write, so it finds "true" although
    // nobody waited for that write.
    const on = await shown({}, first.storage);
    expect(on.model.getSnapshot().trueSwitchIsOn).toBe(true);
    expect(first.storage.values.get('pushEnabled')).toBe('true');
    on.model.handleNotificationToggle(false);
    const off = await shown({}, first.storage);
    expect(off.model.getSnapshot().trueSwitchIsOn).toBe(false);
    // Switching off removes the key instead of storing "false"; a missing flag reads as off.
    expect(first.storage.values.has('pushEnabled')).toBe(false);
    // Each screen has its own list, so the two are joined in the order the screens were used.
    // Merely showing a stored flag asks for nothing, as neither list has an extra entry.
    expect([...first.asked, ...on.asked]).toEqual(['enablePush', 'disablePush']);
  });

  it('logs out: removes the user, then puts a fresh start screen on top, which no longer finds the user', async () => {
    // Reads are quick and the removal slow: only the order storage keeps makes this pass.
    const held = heldStorage({ loggedinUser: admin }, (name) => name.startsWith('removeItem'));
    const { model, store, routes } = openSettings(held.storage);
    model.beforeShow();
    // Reads are not held, so the user has arrived and the screen is signed in before the log-out.
    await settleOn(held.storage);
    model.logoutAction();
    // The start screen is pushed while the removal is still held, so the move does not wait for
    // storage.
    expect(routes()).toEqual(['Splash', 'Splash']);
    // The new start screen reads the user before it is first shown, while the removal runs.
    const platform = createMemoryPlatform();
    // A second session over the same storage has to read the user for itself. If that read
    // overtook the held removal, it would find the administrator and the screen would take the
    // user as signed in.
    const splash = new SplashModel(bindActionGroup(SplashActions, store.dispatch), {
      session: new Session(held.storage),
      log: platform.log,
      orientation: platform.orientation,
      registerForPush: () => undefined,
    });
    splash.beforeShow();
    expect(await held.finishNext()).toBe('removeItem loggedinUser');
    await settleOn(held.storage);
    // Still two entries: the start screen found nobody and so did not move on by itself.
    expect(routes()).toEqual(['Splash', 'Splash']);
    expect(splash.getSnapshot().isLoggedIn).toBe(false);
  });

  it('opens log-in for a user who is not signed in, and the two tools for an administrator', async () => {
    const guest = await shown({});
    // The "Login" and "Logout" rows run this same operation; for a guest it opens the log-in
    // screen and leaves the start entry below.
    guest.model.logoutAction();
    expect(guest.routes()).toEqual(['Splash', 'LoginScreen']);
    const administrator = await shown({ loggedinUser: admin });
    administrator.model.manageEventsAction();
    administrator.model.showPushFormAction();
    administrator.model.activityLogAction();
    // Nothing goes back between the calls, so the pushes pile up in the order they were made.
    expect(administrator.routes()).toEqual(['Splash', 'ManageEvents', 'SendPush', 'ActivityLog']);
  });

  it('locks the display to portrait once it is first shown', () => {
    const { model, orientation } = openSettings(new MemoryStorage());
    model.beforeShow();
    // Preparing the screen must not turn the display yet; the request belongs to the moment after
    // it is shown.
    expect(orientation.requests).toEqual([]);
    model.afterShow();
    expect(orientation.requests).toEqual(['portrait']);
  });
});

describe('the settings screen coming back', () => {
  it('after a log-out and Back, shows "Login" and no administrator rows', async () => {
    const screen = await shown({ loggedinUser: admin, pushEnabled: 'true' });
    expect(screen.rows()).toBe(adminRows);
    screen.model.logoutAction();
    // The log-out left two entries, so going back takes the fresh start screen off and changes the
    // stack the model watches. The user is then looked up again and is gone.
    screen.store.dispatch(NavActions.goBack());
    await settleOn(screen.storage);
    expect(screen.rows()).toBe('Push Notifications, -, Login, -');
    // The switch keeps its value, because a log-out ends the log-in and not the push choice. The
    // account line is gone along with the administrator rows.
    expect(screen.model.getSnapshot()).toEqual({
      trueSwitchIsOn: true,
      isAdmin: false,
      isLoggedIn: false,
    });
  });

  it('after a log-in elsewhere, shows "Logout"; the switch is not read again', async () => {
    const screen = await shown({});
    expect(screen.rows()).toBe('Push Notifications, -, Login, -');
    // As a log-in does: the write is not waited for, the tabs are pushed at once.
    void screen.session.storeSignedInUser('{"id":9,"user_role":"viewer"}');
    // Written past the model on purpose: if a stack change made the screen read the flag again,
    // the switch would turn on below.
    void screen.storage.setItem('pushEnabled', 'true');
    screen.store.dispatch(pushRoute('MainTabs', {}));
    await settleOn(screen.storage);
    expect(screen.rows()).toBe('Push Notifications, -, My reminders, -, Logout, -');
    // Off although storage now holds "true"; only the user was refreshed.
    expect(screen.model.getSnapshot().trueSwitchIsOn).toBe(false);
  });

  it('reads nothing more once it is removed', async () => {
    const screen = await shown({ loggedinUser: admin });
    screen.model.removed();
    // Taken after the screen has settled, so the reads of its opening are already counted.
    const reads = screen.storage.operations.length;
    screen.store.dispatch(NavActions.goBack());
    await settleOn(screen.storage);
    expect(screen.storage.operations.length).toBe(reads + 1); // the settling read alone
  });

  // The line is built from the parts that are usable: a name of "unknown" or only blanks is
  // dropped, and so is an address that is not text, such as 7. With both parts the separator
  // stands between them; with neither, "Signed in" is left without "as".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a name and an address',
      { first_name: 'Ada', email: 'ada@example.com' },
      'Signed in as Ada · ada@example.com',
    ],
    [
      'the server’s "unknown" name',
      { first_name: 'unknown', email: 'ada@example.com' },
      'Signed in as ada@example.com',
    ],
    ['a blank name, no address', { first_name: ' ', email: 7 }, 'Signed in'],
  ])('tells the signed-in account at its top: %s', async (_, fields, line) => {
    const screen = await shown({ loggedinUser: JSON.stringify({ id: 7, ...fields }) });
    // The account line has to be the first item, ahead of the switch.
    expect(settingsRows(screen.model.getSnapshot())[0]).toEqual({ kind: 'account', label: line });
  });

  it('opens "My reminders" from its row', async () => {
    const screen = await shown({ loggedinUser: '{"id":7}' });
    screen.model.myRemindersAction();
    expect(screen.routes().at(-1)).toBe('MyReminders');
  });
});
