/*
 * Runs the account actions against a fake world of recorded requests, scripted answers, an
 * in-memory storage and a real store, then checks what was sent, stored, alerted and pushed.
 * Log-in and sign-up share one table of cases, since both end in the same success and failure
 * paths. Several tests also replay a later start over the storage left behind, which shows whether
 * the stored text counts as a signed-in user. The tests lean on storage operations running in
 * order: a read made after a write finishes after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../platform/KeyValueStorage';
import { MemoryStorage, type StorageOperation } from '../platform/memory/MemoryStorage';
import { Session } from '../session/Session';
import { decodeStoredUser } from '../session/storedUser';
import { bindActionGroup } from '../store/bindActionGroup';
import { createAppStore } from '../store/createAppStore';
import { json } from '../testing/json';
import { accountWorld, signedInAnswer, type AccountReply } from './accountWorld.fixture';
import { createLoginActions, LOGIN_NOT_KEPT_ALERT } from './LoginActions';
import { SplashActions } from './SplashActions';
import { SplashModel } from './SplashModel';
import { settle } from '../testing/settle';

/**
 * The calls pass an address and a password but no name, so the sign-up row expects "unknown" for
 * both `first_name` and `last_name`. The key order here matters too: one test compares it with the
 * body sent.
 */
const signIns = [
  {
    creator: 'login',
    path: 'auth/login',
    body: { email: 'ann@example.com', password: 'pw' },
  },
  {
    creator: 'register',
    path: 'auth/register',
    body: {
      email: 'ann@example.com',
      password: 'pw',
      first_name: 'unknown',
      created_via: 'app',
      last_name: 'unknown',
    },
  },
] as const;

/** Whether a start screen of the next start, on `storage`, moves on to the tabs by itself. */
async function nextStartSkipsSplash(storage: MemoryStorage): Promise<boolean> {
  const store = createAppStore();
  // A fresh store and a fresh session mean that the result depends on the storage alone, not on a
  // user still held in memory by an earlier session.
  const splash = new SplashModel(bindActionGroup(SplashActions, store.dispatch), {
    session: new Session(storage),
    log: { log: () => undefined },
    orientation: { lockToPortrait: () => undefined, unlockAllOrientations: () => undefined },
    registerForPush: () => undefined,
  });
  // Starts the session's read of the stored user. `beforeShow` returns nothing to wait for, so the
  // lines below have to wait for that read in another way.
  splash.beforeShow();
  // This read is queued behind the session's own, so the session's has ended once it is in. The
  // extra turn after it lets the model's callback run and push the tabs before the stack is looked
  // at.
  await storage.getItem('loggedinUser');
  await Promise.resolve();
  return store.getState().MainStack.routes.some((r) => r.routeName === 'MainTabs');
}

describe.each(signIns)('LoginActions.$creator', ({ creator, path, body }) => {
  it('sends the address and password, stores the decoded answer and pushes MainTabs with it', async () => {
    const w = accountWorld({ stack: ['LoginScreen'] });
    await w.LoginActions[creator]('ann@example.com', 'pw');
    expect(w.sent).toEqual([{ path, body }]);
    // `toEqual` ignores the order of keys, so the order of the fields in the body is compared
    // separately.
    expect(Object.keys(w.sent[0]?.body as object)).toEqual(Object.keys(body));
    expect(w.routes()).toEqual(['Splash', 'LoginScreen', 'MainTabs']);
    // The route carries the answer as it was decoded, not the user that the session makes from it.
    expect(w.top()?.params).toEqual({ data: signedInAnswer });
    expect(JSON.parse((await w.platform.storage.getItem('loggedinUser')) ?? 'null')).toEqual(
      signedInAnswer,
    );
    expect(w.platform.alert.shown).toEqual([]);
    expect(await nextStartSkipsSplash(w.platform.storage)).toBe(true);
  });

  // A sign-in does not inspect the decoded answer, so {} shows the tabs and is written as '{}'. On
  // the next start that text yields no user, and the splash model then leaves the stack alone.
  it('takes an answer of {} as success, yet the next start stays on Splash', async () => {
    const w = accountWorld({ replies: { [path]: json({}) } });
    await w.LoginActions[creator]('ann@example.com', 'pw');
    expect(w.routes()).toEqual(['Splash', 'MainTabs']);
    expect(await w.platform.storage.getItem('loggedinUser')).toBe('{}');
    expect(await nextStartSkipsSplash(w.platform.storage)).toBe(false);
  });

  // The three ways for a request to reject: nothing came back, a refusing status, and a 200 whose
  // body cannot be decoded. The 401's own message is not shown; the alert is the fixed text.
  it.each<[string, AccountReply]>([
    ['no answer', 'no answer'],
    ['a refusal with JSON', json({ message: 'Wrong email or password' }, 401)],
    ['an answer that is not JSON', { status: 200, body: '<html>busy</html>' }],
  ])(
    'on %s alerts "Invalid Login", stores nothing, pushes nothing, and completes',
    async (_, reply) => {
      const w = accountWorld({ stack: ['LoginScreen'], replies: { [path]: reply } });
      // The action handles the failure itself, so its promise resolves and a caller needs no
      // catch.
      await expect(w.LoginActions[creator]('ann@example.com', 'pw')).resolves.toBeUndefined();
      expect(w.platform.alert.shown).toEqual(['Invalid Login']);
      expect(w.routes()).toEqual(['Splash', 'LoginScreen']);
      // The list is wholly empty, so a failed sign-in does not touch a user stored earlier either.
      expect(w.platform.storage.operations).toEqual([]);
    },
  );

  it('sends each press its own request; each answer stores the user and pushes MainTabs', async () => {
    const w = accountWorld({ stack: ['LoginScreen'] });
    // Both actions start before either answer is in. Nothing joins them or drops the second, hence
    // two requests, two MainTabs routes and two writes.
    await Promise.all([
      w.LoginActions[creator]('ann@example.com', 'pw'),
      w.LoginActions[creator]('ann@example.com', 'pw'),
    ]);
    expect(w.sent.map((s) => s.path)).toEqual([path, path]);
    expect(w.routes()).toEqual(['Splash', 'LoginScreen', 'MainTabs', 'MainTabs']);
    // The actions complete without waiting for their writes. This read runs after both, so the
    // count below is final.
    await w.platform.storage.getItem('loggedinUser');
    expect(w.platform.storage.operations.filter((o) => o.op === 'setItem')).toHaveLength(2);
  });
});

// Each row decides, per operation, which error the storage gives: the full one refuses writes and
// lets other operations through, the disabled one refuses whatever it is asked.
describe.each<[string, (op: StorageOperation) => Error | undefined]>([
  [
    'a full storage',
    (op) =>
      op === 'setItem'
        ? Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
        : undefined,
  ],
  [
    'a disabled storage',
    () => Object.assign(new Error('Access is denied'), { name: 'SecurityError' }),
  ],
])('a log-in on %s', (_name, refusal) => {
  it('shows the tabs signed in for this visit and says the log-in is not kept; the next start stays on Splash', async () => {
    const storage = new MemoryStorage({}, () => 0, refusal);
    const w = accountWorld({ stack: ['LoginScreen'], storage });
    await w.LoginActions.login('ann@example.com', 'pw');
    expect(w.routes()).toEqual(['Splash', 'LoginScreen', 'MainTabs']);
    // The write was refused, so this user comes from the session's memory. The expected value goes
    // through the same decoding as stored text, because the session hands out a decoded user and
    // not the raw answer.
    expect(await w.session.user()).toEqual(decodeStoredUser(JSON.stringify(signedInAnswer)));
    // Storage runs in order: once this read is in, the refused write has ended.
    await storage.getItem('loggedinUser');
    expect(w.platform.alert.shown).toEqual([LOGIN_NOT_KEPT_ALERT]);
    // The next start gets a new storage holding just the values that were kept, without the
    // refusal. Staying on Splash therefore comes from the user's absence and not from a read that
    // fails.
    expect(await nextStartSkipsSplash(new MemoryStorage(Object.fromEntries(storage.values)))).toBe(
      false,
    );
  });
});

describe('LoginActions.onLoginSuccess', () => {
  it('shows the tabs without waiting for the write of the user to finish', async () => {
    let finishWrite = () => {};
    const storage: KeyValueStorage = {
      // The write stays pending until `finishWrite` is called. That variable receives the resolver
      // when `setItem` runs, so calling it earlier would do nothing.
      getItem: async () => null,
      setItem: vi.fn(() => new Promise<void>((resolve) => (finishWrite = resolve))),
      removeItem: async () => undefined,
    };
    const store = createAppStore();
    const group = createLoginActions({
      api: { login: async () => ({ id: 3 }), register: vi.fn(), forgot: vi.fn() },
      session: new Session(storage),
      alert: { alert: vi.fn() },
      log: { log: vi.fn() },
    });
    const done = bindActionGroup(group, store.dispatch).login('ann@example.com', 'pw');
    // The answer is in and the write is still held: the tabs are shown already.
    await settle();
    expect(storage.setItem).toHaveBeenCalledWith('loggedinUser', '{"id":3}');
    expect(store.getState().MainStack.routes.at(-1)?.routeName).toBe('MainTabs');
    // Lets the held write end before the action is awaited, so the test leaves no pending promise
    // behind.
    finishWrite();
    await done;
  });
});

describe('LoginActions.resetPassword', () => {
  /** The screens in the stack and the alerts, in the order in which they happened. */
  function recorded(w: ReturnType<typeof accountWorld>) {
    const events: string[] = [];
    // Stack changes and alerts go into one list, because separate lists could not show which came
    // first.
    w.store.subscribe(() => events.push(`stack ${w.routes().join(' > ')}`));
    vi.spyOn(w.platform.alert, 'alert').mockImplementation((text) => events.push(`alert ${text}`));
    return events;
  }

  // Each answer sits in an array of its own, since a row is spread into arguments: [[]] passes an
  // empty array, while [] would pass nothing. Even { error: ... } counts as success, as only a
  // rejected request is a failure here.
  it.each([[{}], [[]], ['ok'], [null], [0], [{ error: 'no such user' }]])(
    'on the decoded answer %j goes back first, then alerts "Please check your email."',
    async (answer) => {
      const w = accountWorld({
        stack: ['LoginScreen', 'ForgotScreen'],
        replies: { forgot: json(answer) },
      });
      const events = recorded(w);
      await w.LoginActions.resetPassword('ann@example.com');
      expect(w.sent).toEqual([{ path: 'forgot', body: { email: 'ann@example.com' } }]);
      // The exact list also shows that there is one stack change and one alert, with the move back
      // before the notice.
      expect(events).toEqual(['stack Splash > LoginScreen', 'alert Please check your email.']);
      expect(w.platform.storage.operations).toEqual([]);
    },
  );

  it.each<[string, AccountReply, RegExp]>([
    ['no answer', 'no answer', /^Network request failed$/],
    [
      'a refusal',
      json({ message: 'email must be an e-mail address' }, 400),
      /^email must be an e-mail address$/,
    ],
    ['an answer that is not JSON', { status: 200, body: '' }, /not JSON/],
  ])('on %s alerts the error and stays, and completes', async (_, reply, text) => {
    const w = accountWorld({ stack: ['LoginScreen', 'ForgotScreen'], replies: { forgot: reply } });
    const events = recorded(w);
    await expect(w.LoginActions.resetPassword('ann@example.com')).resolves.toBeUndefined();
    // One event, an alert, means that the store was not changed at all, not even to a stack that
    // looks the same.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^alert /);
    // The prefix is cut off so that the patterns anchored with ^ and $ match the whole alert text.
    expect(events[0]?.slice('alert '.length)).toMatch(text);
    expect(w.routes()).toEqual(['Splash', 'LoginScreen', 'ForgotScreen']);
  });
});

describe('LoginActions moves', () => {
  it.each([
    ['continueToApp', ['Splash', 'LoginScreen', 'MainTabs']],
    ['goToRegisterScreen', ['Splash', 'LoginScreen', 'RegisterScreen']],
    ['goToForgotScreen', ['Splash', 'LoginScreen', 'ForgotScreen']],
    ['goBack', ['Splash']],
  ] as const)('%s leaves the stack %j', (creator, routes) => {
    const w = accountWorld({ stack: ['LoginScreen'] });
    w.LoginActions[creator]();
    expect(w.routes()).toEqual(routes);
    // A route without params and one with {} both pass; what matters is that no data travels with
    // the move.
    expect(w.top()?.params ?? {}).toEqual({});
  });

  it('onLoginError alerts "Invalid Login" and changes no state', () => {
    const w = accountWorld({ stack: ['LoginScreen'] });
    const before = w.store.getState();
    expect(w.LoginActions.onLoginError(new Error('offline'))).toBeUndefined();
    // `toBe` compares identity: a reducer that returned an equal copy would fail here.
    expect(w.store.getState()).toBe(before);
    expect(w.platform.alert.shown).toEqual(['Invalid Login']);
  });
});
