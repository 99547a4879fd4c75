/*
 * Drives the log-in, sign-up and forgot-password models without rendering them: fields are set
 * through the update methods, a button's action is called, and the requests, alerts and stack of a
 * fake world are checked. The models get the real login actions, so a valid press runs through to
 * the recorded request. The actions are started without being awaited, so tests that need an
 * answer call `settle` before they look at the results. The last group covers the session's side,
 * where a sign-in or sign-out from anywhere empties the typed passwords of a form.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAnswer } from '../platform/HttpPort';
import { json } from '../testing/json';
import { settle } from '../testing/settle';
import { accountWorld, signedInAnswer } from './accountWorld.fixture';
import { ForgotScreenModel } from './forgot/ForgotScreenModel';
import { LoginScreenModel } from './login/LoginScreenModel';
import { RegisterScreenModel } from './register/RegisterScreenModel';

type World = ReturnType<typeof accountWorld>;

/**
 * One row per form, with a factory and the state it must start in. The factory takes the world
 * because each test builds a new one, which keeps requests and alerts from leaking between tests.
 */
const screens = [
  {
    name: 'log-in',
    make: (w: World) => new LoginScreenModel(w.LoginActions, w.screens),
    initial: { email: '', password: '' },
  },
  {
    name: 'sign-up',
    make: (w: World) => new RegisterScreenModel(w.LoginActions, w.screens),
    initial: { name: '', email: '', password: '', passwordConfirm: '', loading: false },
  },
  {
    name: 'forgot-password',
    make: (w: World) => new ForgotScreenModel(w.LoginActions, w.screens),
    initial: { email: '' },
  },
];

/** Lets the answers in flight and the storage writes they start finish. */

/** An answer held back until `release` is called. */
function heldAnswer(answer: HttpAnswer) {
  // The Promise constructor runs its callback at once, so `release` already holds the resolver
  // when the object is returned. The answer itself is not delivered until the test calls it.
  let release = () => {};
  const promise = new Promise<HttpAnswer>((resolve) => (release = () => resolve(answer)));
  return { promise, release: () => release() };
}

describe.each(screens)('the $name screen', ({ make, initial }) => {
  it('starts empty and locks the display to portrait once it has been shown', () => {
    const w = accountWorld();
    const model = make(w);
    expect(model.getSnapshot()).toEqual(initial);
    model.beforeShow();
    // The lock must wait for `afterShow`; asking for it in `beforeShow` would fail here.
    expect(w.platform.orientation.requests).toEqual([]);
    model.afterShow();
    expect(w.platform.orientation.requests).toEqual(['portrait']);
  });
});

describe('the log-in screen', () => {
  function shown(address: string, password = 'pw') {
    const w = accountWorld({ stack: ['LoginScreen'] });
    const model = new LoginScreenModel(w.LoginActions, w.screens);
    model.updateEmail(address);
    model.updatePassword(password);
    return { ...w, model };
  }

  // An empty text, one without @, a domain without a dot, and a space on either side. The last two
  // show that the address is checked as typed and is not trimmed first.
  it.each(['', 'ann', 'ann@localhost', ' ann@example.com', 'ann@example.com '])(
    'alerts "Invalid email" for %j and sends nothing',
    (address) => {
      const { model, platform, sent } = shown(address);
      model.loginAction();
      expect(platform.alert.shown).toEqual(['Invalid email']);
      expect(sent).toEqual([]);
    },
  );

  it('sends a valid address with the password as typed', async () => {
    // The address has a plus sign and a domain of several parts, which the check must let through.
    // The spaces around the password must reach the request, since they may belong to it.
    const { model, sent, routes } = shown('ann+news@mail.example.co.uk', ' pw ');
    model.loginAction();
    await settle();
    expect(sent).toEqual([
      { path: 'auth/login', body: { email: 'ann+news@mail.example.co.uk', password: ' pw ' } },
    ]);
    expect(routes()).toEqual(['Splash', 'LoginScreen', 'MainTabs']);
  });

  it('alerts "Enter your password" for an empty one and sends nothing', () => {
    const { model, platform, sent } = shown('ann@example.com', '');
    model.loginAction();
    expect(platform.alert.shown).toEqual(['Enter your password']);
    expect(sent).toEqual([]);
  });

  it('sends two requests for two presses, and shows the tabs after each', async () => {
    const { model, sent, routes } = shown('ann@example.com');
    // Both presses come before the first answer, while the password is still in the form. The
    // log-in form has no loading state that would hold back the second.
    model.loginAction();
    model.loginAction();
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['auth/login', 'auth/login']);
    expect(routes()).toEqual(['Splash', 'LoginScreen', 'MainTabs', 'MainTabs']);
  });

  it('opens the sign-up and the reset screens from "Register" and "Forgot Password?"', () => {
    // The address is left empty on purpose: moving to another account screen needs no valid input
    // and raises no alert.
    const { model, routes } = shown('');
    model.registerAction();
    model.forgotAction();
    expect(routes()).toEqual(['Splash', 'LoginScreen', 'RegisterScreen', 'ForgotScreen']);
  });
});

describe('the sign-up screen', () => {
  // `replies` holds options for the whole world, spread after the default stack, so a caller
  // passes an object such as { replies: { 'auth/register': ... } }. The name is left untyped, and
  // tests that need one set it themselves.
  function shown(
    [email, password, confirm]: readonly [string, string, string],
    replies: Parameters<typeof accountWorld>[0] = {},
  ) {
    const w = accountWorld({ stack: ['LoginScreen', 'RegisterScreen'], ...replies });
    const model = new RegisterScreenModel(w.LoginActions, w.screens);
    model.updateEmail(email);
    model.updatePassword(password);
    model.updateConfirmPassword(confirm);
    return { ...w, model };
  }

  // The rows fix the order of the checks: address, then empty password, then equality. With 'ann@'
  // and two different passwords the address is reported; with an empty password and 'secret1' as
  // its confirmation the empty one is reported, not the mismatch. Passwords are compared exactly,
  // case and spaces included.
  it.each<[string, string, [string, string, string]]>([
    ['an invalid address, before the passwords', 'Invalid email', ['ann@', 'a', 'b']],
    [
      'passwords differing in case',
      'Passwords not matching',
      ['ann@example.com', 'Secret1', 'secret1'],
    ],
    ['a trailing space', 'Passwords not matching', ['ann@example.com', 'secret1', 'secret1 ']],
    ['a leading space', 'Passwords not matching', ['ann@example.com', ' secret1', 'secret1']],
    ['the confirmation empty', 'Passwords not matching', ['ann@example.com', 'secret1', '']],
    ['the password empty', 'Enter your password', ['ann@example.com', '', 'secret1']],
    ['two empty passwords', 'Enter your password', ['ann@example.com', '', '']],
  ])('with %s alerts %j and sends nothing', (_, text, typed) => {
    const { model, platform, sent } = shown(typed);
    model.registerAction();
    expect(platform.alert.shown).toEqual([text]);
    expect(sent).toEqual([]);
    // A refused form must not leave the overlay up, as no answer would come to take it away.
    expect(model.getSnapshot().loading).toBe(false);
  });

  // A password of one space counts as filled in: neither the empty check nor the request trims it.
  it.each<[string, [string, string, string]]>([
    ['two equal passwords', ['ann@example.com', 'secret1', 'secret1']],
    ['two equal passwords of one space', ['ann@example.com', ' ', ' ']],
  ])('with %s signs up behind the overlay, which goes with the answer', async (_, typed) => {
    const held = heldAnswer(json(signedInAnswer));
    const { model, sent, routes } = shown(typed, { replies: { 'auth/register': held.promise } });
    model.registerAction();
    // Checked before anything is awaited, so the overlay has to go up within the press itself.
    expect(model.getSnapshot().loading).toBe(true);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({ email: typed[0], password: typed[1] });
    // Everything that can finish has finished by now except the held answer, so the overlay is
    // tied to that answer and not to the sending of the request.
    expect(model.getSnapshot().loading).toBe(true);
    held.release();
    await settle();
    expect(model.getSnapshot().loading).toBe(false);
    expect(routes()).toEqual(['Splash', 'LoginScreen', 'RegisterScreen', 'MainTabs']);
  });

  // A blank name is treated like a missing one and sent as "unknown". The last row sets 60
  // characters directly on the model, past the input's own limit, and 50 must still be what goes
  // out. The whole name travels in `first_name`: "Ada Lovelace" is not split.
  it.each<[string, string, string]>([
    ['no name', '', 'unknown'],
    ['a blank name', '  ', 'unknown'],
    ['a name', 'Ada Lovelace', 'Ada Lovelace'],
    ['a name past the limit, cut at 50', 'é'.repeat(60), 'é'.repeat(50)],
  ])('with %s sends its first_name as %j', async (_, name, sentName) => {
    const { model, sent } = shown(['ann@example.com', 'secret1', 'secret1']);
    model.updateName(name);
    model.registerAction();
    await settle();
    expect(sent[0]?.body).toMatchObject({ first_name: sentName, last_name: 'unknown' });
  });

  it('with no network alerts "Invalid Login", takes the overlay away and stays as it was', async () => {
    const { model, platform, routes } = shown(['ann@example.com', 'secret1', 'secret1'], {
      replies: { 'auth/register': 'no answer' },
    });
    model.registerAction();
    expect(model.getSnapshot().loading).toBe(true);
    await settle();
    expect(platform.alert.shown).toEqual(['Invalid Login']);
    // The full state is compared, so the address and both passwords must survive the failure and
    // the user can press again without typing them anew.
    expect(model.getSnapshot()).toEqual({
      name: '',
      email: 'ann@example.com',
      password: 'secret1',
      passwordConfirm: 'secret1',
      loading: false,
    });
    expect(routes()).toEqual(['Splash', 'LoginScreen', 'RegisterScreen']);
  });
});

describe('the forgot-password screen', () => {
  function shown(address: string) {
    const w = accountWorld({ stack: ['LoginScreen', 'ForgotScreen'] });
    const model = new ForgotScreenModel(w.LoginActions, w.screens);
    model.updateEmail(address);
    return { ...w, model };
  }

  // An empty text, a domain without a dot, and a domain with two dots in a row.
  it.each(['', 'ann@example', 'ann@example..com'])(
    'alerts "Invalid email" for %j and sends nothing',
    (address) => {
      const { model, platform, sent } = shown(address);
      model.resetAction();
      expect(platform.alert.shown).toEqual(['Invalid email']);
      expect(sent).toEqual([]);
    },
  );

  it('asks for a reset of a valid address, goes back and then says to check the mail', async () => {
    const { model, platform, sent, routes } = shown('ann@example.com');
    model.resetAction();
    await settle();
    expect(sent).toEqual([{ path: 'forgot', body: { email: 'ann@example.com' } }]);
    // The reset screen is gone and log-in is on top again, where the notice is read.
    expect(routes()).toEqual(['Splash', 'LoginScreen']);
    expect(platform.alert.shown).toEqual(['Please check your email.']);
  });
});

describe('the typed passwords after a sign-in or a sign-out', () => {
  // Each row fills in a form and returns its model with the button's action. `emptied` is the
  // state expected afterwards: the passwords are gone and the address stays, so a returning user
  // types just the password.
  const forms = [
    {
      name: 'log-in',
      typed: (w: World) => {
        const model = new LoginScreenModel(w.LoginActions, w.screens);
        // Called before the fields are filled in, as a screen does before it is shown, so that the
        // form is in place when the session changes.
        model.beforeShow();
        model.updateEmail('ann@example.com');
        model.updatePassword('secret1');
        return { model, press: model.loginAction };
      },
      emptied: { email: 'ann@example.com', password: '' },
    },
    {
      name: 'sign-up',
      typed: (w: World) => {
        const model = new RegisterScreenModel(w.LoginActions, w.screens);
        model.beforeShow();
        model.updateEmail('ann@example.com');
        model.updatePassword('secret1');
        model.updateConfirmPassword('secret1');
        return { model, press: model.registerAction };
      },
      emptied: {
        name: '',
        email: 'ann@example.com',
        password: '',
        passwordConfirm: '',
        loading: false,
      },
    },
  ];
  // Ways for the session to change. The first uses the form's own button and ignores the world;
  // the others act on the world directly, without the form, so the form can hear of them only
  // through the session.
  const changes = [
    ['its own press signs in', async (_: World, press: () => void) => press()],
    ['a log-in elsewhere', (w: World) => w.LoginActions.login('bob@example.com', 'pw')],
    ['a sign-up elsewhere', (w: World) => w.LoginActions.register('bob@example.com', 'pw')],
    ['a sign-out', (w: World) => w.session.removeSignedInUser()],
  ] as const;

  describe.each(forms)('the $name form', ({ typed, emptied }) => {
    it.each(changes)('drops them when %s, and keeps the address', async (_, change) => {
      const w = accountWorld({ stack: ['LoginScreen'] });
      const { model, press } = typed(w);
      await change(w, press);
      // The form's own press gives back nothing to await, so its request and the sign-in that
      // follows are waited for here.
      await settle();
      expect(model.getSnapshot()).toEqual(emptied);
    });

    it('sends nothing when pressed again after a sign-out', async () => {
      const w = accountWorld({ stack: ['LoginScreen'] });
      const { press } = typed(w);
      press();
      // The sign-in must be complete before the sign-out. Otherwise its late answer would sign the
      // user in again afterwards.
      await settle();
      await w.session.removeSignedInUser();
      // The first press has already sent its request, so the count is taken here and the second
      // press must leave it unchanged.
      const sent = w.sent.length;
      press();
      await settle();
      expect(w.sent).toHaveLength(sent);
      // The passwords were emptied, so the second press stops at the empty check. One alert in the
      // list also shows that the first press raised none.
      expect(w.platform.alert.shown).toEqual(['Enter your password']);
      expect(await w.platform.storage.getItem('loggedinUser')).toBeNull();
    });

    it('keeps them through a failed log-in, and no longer watches once removed', async () => {
      // The failing log-in is started through the actions and not through the form, so this one
      // reply serves the sign-up form's row as well.
      const w = accountWorld({ stack: ['LoginScreen'], replies: { 'auth/login': 'no answer' } });
      const { model } = typed(w);
      const before = model.getSnapshot();
      await w.LoginActions.login('ann@example.com', 'secret1');
      // The very same snapshot object: a failed log-in must not even set an equal state.
      expect(model.getSnapshot()).toBe(before);
      // From here on the model must ignore the session. The sign-out below would empty the
      // passwords of a form still in place, as the cases above show, so an unchanged snapshot
      // means that the watch has ended.
      model.removed();
      await w.session.removeSignedInUser();
      expect(model.getSnapshot()).toBe(before);
    });
  });
});
