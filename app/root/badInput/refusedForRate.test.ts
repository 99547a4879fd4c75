/*
 * Checks what a person sees when the server refuses a request for its rate. Seven screens are
 * driven through typing and a press in a world where the one request they send is answered with a
 * refusal; each must alert the wait once and still hold what was typed. A second table keeps to
 * one screen and varies the answer instead, to pin down when the wait is read from the answer and
 * when the server's own message is shown.
 */
import { describe, expect, it } from 'vitest';
import { ForgotScreenModel } from '../../accounts/forgot/ForgotScreenModel';
import { LoginScreenModel } from '../../accounts/login/LoginScreenModel';
import { RegisterScreenModel } from '../../accounts/register/RegisterScreenModel';
import type { HttpAnswer } from '../../platform/HttpPort';
import { settle } from '../../testing/settle';
import { appWorld, VIDEO_ID, type Call } from './appWorld.fixture';

type World = ReturnType<typeof appWorld>;

/** A screen driven as a person would: what is typed, the press, and what it still holds after. */
interface Refused {
  readonly name: string;
  /**
   * Serves twice: as the key under which the refusal is planted, and as the entry looked for among
   * the sent requests. It must therefore match the method and path exactly.
   */
  readonly call: Call;
  /** Types and presses; answers what the screen holds afterwards. */
  readonly drive: (w: World) => Promise<() => unknown>;
  /**
   * Compared with `toEqual` to what the function from `drive` returns: the whole snapshot for the
   * account forms, a single value for the other screens.
   */
  readonly typed: unknown;
}

const screens: readonly Refused[] = [
  {
    name: 'log-in',
    call: 'POST auth/login',
    typed: { email: 'ada@marrowfield.test', password: 'secret-pass' },
    drive: async (w) => {
      const model = new LoginScreenModel(w.bound.Login, {
        ...w.platform,
        session: w.services.session,
      });
      model.updateEmail('ada@marrowfield.test');
      model.updatePassword('secret-pass');
      model.loginAction();
      // Returns a function rather than the snapshot, so that the state is read after the refusal
      // has arrived and not at the moment of the press.
      return () => model.getSnapshot();
    },
  },
  {
    name: 'sign-up',
    call: 'POST auth/register',
    typed: {
      name: '',
      email: 'ada@marrowfield.test',
      password: 'secret-pass',
      passwordConfirm: 'secret-pass',
      loading: false,
    },
    // The expected snapshot includes `loading: false`, so this case also shows that the form is
    // usable again after the refusal.
    drive: async (w) => {
      const model = new RegisterScreenModel(w.bound.Login, {
        ...w.platform,
        session: w.services.session,
      });
      model.updateEmail('ada@marrowfield.test');
      model.updatePassword('secret-pass');
      model.updateConfirmPassword('secret-pass');
      model.registerAction();
      return () => model.getSnapshot();
    },
  },
  {
    name: 'password reset',
    call: 'POST forgot',
    typed: { email: 'ada@marrowfield.test' },
    drive: async (w) => {
      const model = new ForgotScreenModel(w.bound.Login, {
        ...w.platform,
        session: w.services.session,
      });
      model.updateEmail('ada@marrowfield.test');
      model.resetAction();
      return () => model.getSnapshot();
    },
  },
  {
    name: 'chat send',
    call: `POST video/sendMessage/${VIDEO_ID}`,
    typed: 'See you there',
    drive: async (w) => {
      const player = w.screen('Player');
      player.changeMessage('See you there');
      player.sendMessage();
      return () => player.getSnapshot().lastMessage;
    },
  },
  {
    // The stored user likes the video already: the press unlikes it, and the heart stays.
    name: 'like',
    call: `POST video/unlike/${VIDEO_ID}`,
    typed: true,
    drive: async (w) => {
      const player = w.screen('Player');
      // Lets the screen's pending work finish before the press, since the call expected here is
      // the unlike one, not the like.
      await settle();
      player.likeUnlikeVideo();
      return () => player.getSnapshot().isLike;
    },
  },
  {
    name: 'broadcast',
    call: 'POST push/broadcast',
    typed: 'Match starts',
    drive: async (w) => {
      const screen = w.screen('SendPush');
      screen._onChange('Match starts');
      screen.sendAction();
      return () => screen.getSnapshot().textValue;
    },
  },
  {
    name: 'event save',
    call: `PUT video/update/${VIDEO_ID}`,
    typed: 'Launch night, the sequel',
    drive: async (w) => {
      const editor = w.screen('EditEvent');
      // The name is changed once the editor has settled, so the edit is made on the event it holds
      // by then.
      await settle();
      editor.changeField('name', 'Launch night, the sequel');
      editor.saveAction();
      return () => (editor.getSnapshot().value as { name?: unknown }).name;
    },
  },
];

/**
 * Without an argument the `retryAfter` key is left out altogether, rather than set to undefined.
 */
const refusal = (retryAfter?: string): HttpAnswer => ({
  status: 429,
  body: '{"message":"Too many requests from this device"}',
  ...(retryAfter === undefined ? {} : { retryAfter }),
});

describe('a refusal for a rate', () => {
  it.each(screens)(
    'on the $name screen reads "Please wait 7 s" and keeps what was typed',
    async (screen) => {
      // Only this screen's own call is refused.
      const w = appWorld({ spoilt: { [screen.call]: refusal('7') } });
      const holds = await screen.drive(w);
      await settle();
      expect(w.sent).toContain(screen.call);
      // Comparing the whole list means that a second alert for the same refusal would fail the
      // test too.
      expect(w.platform.alert.shown).toEqual(['Please wait 7 s']);
      expect(holds()).toEqual(screen.typed);
    },
  );

  // The wait is read from Retry-After for a 429 or a 503 when it is a number of seconds, and 0 is
  // shown as 1. A missing header, a date or another status such as 403 falls back to the message
  // in the body.
  it.each([
    ['without Retry-After', refusal(), 'Too many requests from this device'],
    [
      'with a date as Retry-After',
      refusal('Wed, 21 Oct 2099 07:28:00 GMT'),
      'Too many requests from this device',
    ],
    ['for an overload (503)', { ...refusal('3'), status: 503 }, 'Please wait 3 s'],
    ['asking to wait 0 s', refusal('0'), 'Please wait 1 s'],
    [
      'of another kind (403) with a Retry-After',
      { ...refusal('7'), status: 403 },
      'Too many requests from this device',
    ],
  ])('%s reads as the server put it', async (_case, answer, alerted) => {
    // Each case goes through the broadcast screen, so the answer is the one thing that differs
    // between them.
    const w = appWorld({ spoilt: { 'POST push/broadcast': answer } });
    const screen = w.screen('SendPush');
    screen._onChange('Match starts');
    screen.sendAction();
    await settle();
    expect(w.platform.alert.shown).toEqual([alerted]);
  });
});
