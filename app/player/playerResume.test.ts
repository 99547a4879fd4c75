/*
 * Checks how a recording's position is stored while it plays and taken up at the next opening. The
 * tests feed positions to the model by hand and move the platform's clock, since writing depends
 * on the time passed as well as on the position. Most start from a stored list put in place by
 * `reopened`, then read the resume snapshot or the list written back. `settle` lets the
 * asynchronous storage work finish before either is read.
 */
import { describe, expect, test } from 'vitest';
import { settle } from '../testing/settle';
import { openPlayer, shownPlayer, viewer } from './player.fixture';
import { RESUME_POSITIONS_KEY, RESUME_POSITIONS_MOST } from './resumePositions';

const recording = { url: 'https://media.test/vod.m3u8', videoID: 'v1', onAir: false };

/** The stored list as its entries' `owner/video@at`. */
function stored(values: Map<string, string>): string[] {
  const text = values.get(RESUME_POSITIONS_KEY);
  if (text === undefined) return [];
  return (JSON.parse(text) as Array<{ owner: string; video: string; at: number }>).map(
    (e) => `${e.owner}/${e.video}@${e.at}`,
  );
}

function storedAs(entries: Array<[owner: string, video: string, at: number, length: number]>) {
  return JSON.stringify(
    entries.map(([owner, video, at, length]) => ({ owner, video, at, length })),
  );
}

describe('resuming a recording', () => {
  test('writes while it plays at least every 10 s, and once more as the player goes back', async () => {
    const { model, platform } = await shownPlayer({ params: recording });
    // No time has passed on the clock yet, so this position is not written; the one at 10 s is.
    model.resume.position(3, 180);
    await settle();
    expect(stored(platform.storage.values)).toEqual([]);
    platform.clock.advance(10_000);
    model.resume.position(13, 180);
    await settle();
    expect(stored(platform.storage.values)).toEqual(['user:7/v1@13']);
    platform.clock.advance(4_000);
    // Only 4 s after the last write, 17 is not due by itself: `goBack` writes it. The 18 reported
    // afterwards and the removal must leave it as it is.
    model.resume.position(17, 180);
    model.goBack();
    model.resume.position(18, 180);
    model.removed();
    await settle();
    expect(stored(platform.storage.values)).toEqual(['user:7/v1@17']);
  });

  // Of 180 s, 171 is exactly 95 %, which already counts as watched to the end; 8 s is too little
  // to resume.
  test.each([
    ['mid-way', 20, 20, 'Resumed at 0:20'],
    ['barely begun', 8, undefined, undefined],
    ['at 95 %', 171, undefined, undefined],
  ])('left %s, at %s s: starts at %s', async (_name, at, startAt, notice) => {
    const player = await reopened(storedAs([['user:7', 'v1', at, 180]]));
    expect(player.model.resume.getSnapshot()).toEqual({ startAt, notice });
  });

  test('the notice goes after 6 s; Start over goes to 0 and takes it away', async () => {
    const first = await reopened(storedAs([['user:7', 'v1', 83, 180]]));
    expect(first.model.resume.getSnapshot()).toEqual({ startAt: 83, notice: 'Resumed at 1:23' });
    first.platform.clock.advance(6_000);
    // Only the notice goes with time: `startAt` stays at 83, so the start position does not change
    // under a playing video.
    expect(first.model.resume.getSnapshot()).toEqual({ startAt: 83, notice: undefined });
    const second = await reopened(storedAs([['user:7', 'v1', 83, 180]]));
    second.model.resume.startOver();
    expect(second.model.resume.getSnapshot()).toEqual({ startAt: 0, notice: undefined });
  });

  test("another user's position and the device's are not the signed-in user's", async () => {
    const player = await reopened(
      storedAs([
        ['user:8', 'v1', 50, 180],
        ['device', 'v1', 60, 180],
      ]),
    );
    expect(player.model.resume.getSnapshot().startAt).toBeUndefined();
    // `null` opens the player with nobody signed in, and then the position owned by `device` is
    // the one that counts.
    const nobody = await reopened(storedAs([['device', 'v1', 60, 180]]), null);
    expect(nobody.model.resume.getSnapshot().startAt).toBe(60);
  });

  test('a live video is neither resumed nor written', async () => {
    // `undefined` picks the default user, so the stored 50 is this viewer's own and being live is
    // the sole reason it is ignored.
    const player = await reopened(storedAs([['user:7', 'v1', 50, 180]]), undefined, true);
    player.platform.clock.advance(20_000);
    player.model.resume.position(40, 180);
    player.model.goBack();
    await settle();
    expect(player.model.resume.getSnapshot().startAt).toBeUndefined();
    expect(stored(player.platform.storage.values)).toEqual(['user:7/v1@50']);
  });

  test('keeps the 200 videos left last; a list of another form counts as none', async () => {
    // The list starts full, so writing `v1` makes 201 entries: `old0` at the front is dropped and
    // `v1` goes last.
    const many = Array.from(
      { length: RESUME_POSITIONS_MOST },
      (_, i): [string, string, number, number] => ['device', `old${i}`, 30, 180],
    );
    const player = await reopened(storedAs(many), null);
    player.platform.clock.advance(10_000);
    player.model.resume.position(40, 180);
    player.model.goBack();
    await settle();
    const list = stored(player.platform.storage.values);
    expect(list).toHaveLength(RESUME_POSITIONS_MOST);
    expect(list[0]).toBe('device/old1@30');
    expect(list.at(-1)).toBe('device/v1@40');
    const broken = await reopened('{"not": "a list"}');
    expect(broken.model.resume.getSnapshot().startAt).toBeUndefined();
    // Entries are judged one by one: the first lacks its video and times and is passed over, while
    // the whole one after it still resumes at 30.
    const mixed = await reopened(
      JSON.stringify([{ owner: 'user:7' }, { owner: 'user:7', video: 'v1', at: 30, length: 180 }]),
    );
    expect(mixed.model.resume.getSnapshot().startAt).toBe(30);
  });
});

/** A recording's player opened over a stored list (signed in as `viewer` unless told). */
async function reopened(list: string, user: string | null = JSON.stringify(viewer), live = false) {
  const player = openPlayer({ params: { ...recording, onAir: live }, stored: user });
  // The list has to be in storage before the show hooks run, so that the player finds it when it
  // looks for a position.
  player.platform.storage.values.set(RESUME_POSITIONS_KEY, list);
  player.model.beforeShow();
  player.model.afterShow();
  await settle();
  return player;
}
