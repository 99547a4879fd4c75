/*
 * Runs a player on a fake platform and checks what an administrator can do to a chat message: open
 * its menu, delete it, mute its author and undo the mute. The tests deliver messages as the
 * channel would, call the model's methods as the menu would, and then read the state, the requests
 * and the alerts. Requests wait in `player.held` until a test answers them, so the state between
 * the asking and the reply can be checked too. `settle()` lets the asynchronous work finish before
 * its effects are read.
 */
import { describe, expect, it } from 'vitest';
import type { MuteMinutes } from '../api/ContentApi';
import { settle } from '../testing/settle';
import { chatMenuLook, MUTE_UNDO_MS } from './chatMenuLook';
import { shownPlayer, viewer } from './player.fixture';

/** A player shown to a user of `role` (none: a user without one), a viewer's message 5 in its chat. */
async function playerOf(role: string | undefined) {
  const user = role === undefined ? viewer : { ...viewer, user_role: role };
  // The role goes in as part of the stored user's JSON, so the player has to read it from there
  // and work out `isAdmin` itself.
  const player = await shownPlayer({ stored: JSON.stringify(user) });
  player.deliver({ message_type: 'new_message', id: 5, username: 'Bo', text: 'rude' });
  return player;
}

/**
 * The newest message, as the list runs newest first. After another `deliver` this is the later
 * message, no longer number 5.
 */
const entry = (player: Awaited<ReturnType<typeof playerOf>>) => player.state().liveMessages[0]!;

/** The moderation requests the player made, with their bodies. */
function moderationSent(player: Awaited<ReturnType<typeof playerOf>>) {
  // Gives the request lines first and the bodies after them: a mute for an hour becomes "POST
  // chat/mute/5", then its minutes as JSON. Requests without "chat/" in them, such as those for
  // the video, are left out.
  return player.held
    .map(({ request }) => `${request.method} ${request.url.replace(/^.*\/api\/v2\//, '')}`)
    .filter((line) => line.includes('chat/'))
    .concat(
      player.held
        .filter(({ request }) => request.url.includes('chat/') && request.body !== undefined)
        .map(({ request }) => request.body!),
    );
}

/**
 * Keyed by the words the table below puts in its test titles.
 */
const acts: Record<string, (player: Awaited<ReturnType<typeof playerOf>>) => void> = {
  delete: ({ model }) => model.deleteChatMessage(),
  'mute for 1 h': ({ model }) => (model.chooseMute(), model.muteAuthor(60)),
};

describe("an administrator's chat-row menu", () => {
  // The row with a capital "Admin" pins that roles are compared with their case.
  it.each<[string | undefined, string, string[]]>([
    ['admin', 'delete', ['POST chat/delete/5']],
    ['global_admin', 'delete', ['POST chat/delete/5']],
    ['app_manager', 'mute for 1 h', ['POST chat/mute/5', '{"minutes":60}']],
    ['viewer', 'delete', []],
    ['Admin', 'mute for 1 h', []],
    [undefined, 'delete', []],
  ])('a user of role %j pressing a message, then %s: %j sent', async (role, act, sent) => {
    const player = await playerOf(role);
    player.model.openChatMenu(entry(player));
    // An empty list of requests marks a role without the right, so the table needs no column for
    // it.
    const admin = sent.length > 0;
    expect(player.state().isAdmin).toBe(admin);
    expect(player.state().chatMenu).toEqual(
      admin ? { messageId: 5, author: 'Bo', step: 'actions' } : undefined,
    );
    // Runs for the other roles too, where no menu is open: the act must then send nothing.
    acts[act]!(player);
    await settle();
    expect(moderationSent(player)).toEqual(sent);
    // The request has no answer yet, so the menu closes on the choice and does not wait for the
    // server.
    expect(player.state().chatMenu).toBeUndefined();
  });

  it('opens no menu over a message the server has not numbered', async () => {
    const player = await playerOf('admin');
    player.deliver({ message_type: 'new_message', username: 'Cy', text: 'no id' });
    // `entry` now picks the message from Cy. The moderation requests name a message by its id in
    // their path, so there would be nothing to send for this one.
    player.model.openChatMenu(entry(player));
    expect(player.state().chatMenu).toBeUndefined();
  });

  it('a deleted message leaves the list once the server took it away; a refusal is alerted and it stays', async () => {
    const player = await playerOf('admin');
    player.deliver({ message_type: 'new_message', id: 6, username: 'Bo', text: 'ruder' });
    // The refusal comes first, so both messages are still there when the second pass deletes
    // number 5.
    for (const [id, status, chat, alerts] of [
      [6, 403, ['Bo: ruder', 'Bo: rude'], ['The message was not deleted: Not an administrator']],
      [5, 200, ['Bo: ruder'], []],
    ] as const) {
      // The fake keeps its alerts from pass to pass; emptying it lets each pass compare just its
      // own.
      player.platform.alert.shown.length = 0;
      // Spread into an array first, because the chat's list can be indexed and iterated but has no
      // `find`.
      player.model.openChatMenu([...player.state().liveMessages].find((e) => e.id === id)!);
      player.model.deleteChatMessage();
      await settle();
      // Before the reply the list is unchanged: a message leaves on the server's word, not on the
      // press.
      expect(player.chat()).toEqual(['Bo: ruder', 'Bo: rude']);
      player.held
        .at(-1)!
        .answer(
          status,
          status === 200 ? { id, deleted: true } : { message: 'Not an administrator' },
        );
      await settle();
      expect(player.chat()).toEqual(chat);
      expect(player.platform.alert.shown).toEqual(alerts);
    }
  });

  it('a mute shows its notice with an Undo, which lifts it; unused, the notice goes by itself', async () => {
    const player = await playerOf('admin');
    const mute = async (minutes: MuteMinutes) => {
      player.model.openChatMenu(entry(player));
      player.model.chooseMute();
      expect(player.state().chatMenu?.step).toBe('durations');
      player.model.muteAuthor(minutes);
      await settle();
      player.held.at(-1)!.answer(200, { muted_until: '2026-01-01T01:00:00.000Z' });
      await settle();
    };
    await mute(60);
    expect(player.state().muteUndo).toEqual({ messageId: 5, author: 'Bo', minutes: 60 });
    expect(chatMenuLook.mutedNotice('Bo', 60)).toBe('@Bo is muted for 1 h');
    player.model.undoMute();
    await settle();
    expect(player.state().muteUndo).toBeUndefined();
    // The mute is lifted by the id of the message, not by the author's name. The notice has gone
    // already, though this request is unanswered.
    expect(player.held.at(-1)!.request.url).toMatch(/chat\/unmute\/5$/);

    await mute(1440);
    // Exactly the notice's time is enough to end it, with no further millisecond.
    player.platform.clock.advance(MUTE_UNDO_MS);
    expect(player.state().muteUndo).toBeUndefined();
  });

  it.each<[string, number, unknown, string]>([
    [
      'a mute',
      400,
      { message: 'Administrators cannot be muted' },
      'The viewer was not muted: Administrators cannot be muted',
    ],
    ['a mute, busy', 429, { message: 'Slow down' }, 'Please wait 3 s'],
  ])('%s refused: alerted in plain words, no notice', async (_n, status, body, alert) => {
    const player = await playerOf('admin');
    player.model.openChatMenu(entry(player));
    // Called straight from the menu's first step: `muteAuthor` does not need `chooseMute` before
    // it.
    player.model.muteAuthor(10);
    await settle();
    player.held.at(-1)!.answerWith({ status, body: JSON.stringify(body), retryAfter: '3' });
    await settle();
    // In the busy row the words come from `retryAfter`, and the server's "Slow down" is not shown.
    expect(player.platform.alert.shown).toEqual([alert]);
    expect(player.state().muteUndo).toBeUndefined();
  });

  it('the menu closes when its message is deleted by another administrator', async () => {
    const player = await playerOf('admin');
    player.model.openChatMenu(entry(player));
    player.deliver({ message_type: 'message_deleted', id: 5 });
    expect(player.state().chatMenu).toBeUndefined();
  });

  it('the duration names', () => {
    // `duration` is passed without its object, so it must not use `this`. 60 is not below 60 and
    // so counts as hours: 60 / 60 gives "1 h", 1440 / 60 gives "24 h".
    expect(([10, 60, 1440] as const).map(chatMenuLook.duration)).toEqual(['10 min', '1 h', '24 h']);
  });
});
