/*
 * Drives a player's model over the fixture's platform and checks what it does to the address and
 * to sharing. Each test opens its own player, acts through the model, then reads what the platform
 * recorded or the links' snapshot. Sharing ends asynchronously, so its tests settle before they
 * look at the notice.
 */
import { describe, expect, test } from 'vitest';
import { settle } from '../testing/settle';
import { shownPlayer } from './player.fixture';
import { LINK_COPIED } from './PlayerLinks';

const recording = {
  url: 'https://media.test/vod.m3u8',
  dataItem: { id: 41, name: 'Morning Brew highlights', on_air: false },
};

describe("the player's address", () => {
  // The back control case calls `goBack` and then `removed`, so leaving runs twice, yet "/" may be
  // shown just once.
  test.each([
    [
      'its back control',
      (model: { goBack(): void; removed(): void }) => (model.goBack(), model.removed()),
    ],
    ['its removal', (model: { goBack(): void; removed(): void }) => model.removed()],
  ])("is the video's while it is up, and the start's once, after %s", async (_name, leave) => {
    const { model, platform } = await shownPlayer({ params: recording });
    expect(platform.address.shown).toEqual(['/watch/41']);
    leave(model);
    expect(platform.address.shown).toEqual(['/watch/41', '/']);
  });

  test('a player without a video id leaves the address as it is', async () => {
    // With neither `videoID` nor `dataItem` the route has no id, so there is nothing to share and
    // no address to put back.
    const { model, platform } = await shownPlayer({ params: { url: 'https://media.test/a.m3u8' } });
    model.goBack();
    expect(platform.address.shown).toEqual([]);
    expect(model.links.shareable).toBe(false);
  });
});

describe('Share', () => {
  test.each([
    ['copied', LINK_COPIED],
    ['shared', undefined],
    ['refused', undefined],
  ] as const)('%s: the notice says %j', async (outcome, notice) => {
    const { model, platform } = await shownPlayer({ params: recording });
    platform.share.outcome = outcome;
    model.links.share();
    await settle();
    expect(platform.share.shared).toEqual([
      { title: 'Morning Brew highlights', url: 'https://app.test/watch/41' },
    ]);
    expect(model.links.getSnapshot().notice).toBe(notice);
  });

  test('"Link copied" goes after 3 s, and with the player', async () => {
    const { model, platform } = await shownPlayer({ params: recording });
    model.links.share();
    await settle();
    // One millisecond short of the 3 s the notice still stands; the next one takes it away.
    platform.clock.advance(2_999);
    expect(model.links.getSnapshot().notice).toBe(LINK_COPIED);
    platform.clock.advance(1);
    expect(model.links.getSnapshot().notice).toBeUndefined();
    model.links.share();
    // The player is left before the share's outcome has settled, so a copy that ends late must not
    // bring the notice up.
    model.goBack();
    await settle();
    expect(model.links.getSnapshot().notice).toBeUndefined();
  });
});
