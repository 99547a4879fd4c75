/*
 * Covers the ways a banner leaves (time, press, close, being pushed out) on a fake clock, so no
 * test really waits. A helper gives each test its own layer and records which press handlers ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../memory/FakeClock';
import { BANNER_SHOWN_MS, BannerLayer, MAX_BANNERS } from './BannerLayer';

function layer() {
  const clock = new FakeClock();
  const banners = new BannerLayer(clock);
  const pressed: string[] = [];
  const show = (text: string) =>
    banners.show({ heading: 'Marrowfield', text, onPress: () => pressed.push(text) });
  const texts = () => banners.getSnapshot().map((b) => b.text);
  return { clock, banners, pressed, show, texts };
}

describe('the notification banners', () => {
  it('go by themselves after a few seconds, each on its own time', () => {
    const { clock, show, texts, pressed } = layer();
    show('first');
    // With 6000 ms per banner, the second appears at 3000, the first goes at 6000 and the second
    // at 9000.
    clock.advance(BANNER_SHOWN_MS / 2);
    show('second');
    expect(texts()).toEqual(['second', 'first']);
    clock.advance(BANNER_SHOWN_MS / 2);
    expect(texts()).toEqual(['second']);
    clock.advance(BANNER_SHOWN_MS / 2);
    expect(texts()).toEqual([]);
    expect(pressed).toEqual([]);
  });

  it('go when pressed, running the press once, or when closed, running nothing', () => {
    const { banners, show, texts, pressed, clock } = layer();
    show('pressed');
    show('closed');
    // The snapshot is newest first, so the banner shown last comes out first.
    const [closed, toPress] = banners.getSnapshot();
    banners.press(toPress!.key);
    // The first press removed the entry, so this one finds nothing to run.
    banners.press(toPress!.key);
    banners.close(closed!.key);
    clock.advance(BANNER_SHOWN_MS);
    expect(texts()).toEqual([]);
    expect(pressed).toEqual(['pressed']);
  });

  it(`show at most ${MAX_BANNERS}, the newest pushing the oldest out`, () => {
    const { banners, show, texts } = layer();
    const told = vi.fn();
    banners.subscribe(told);
    for (const n of [1, 2, 3, 4]) show(`#${n}`);
    expect(texts()).toEqual(['#4', '#3', '#2']);
    // Dropping '#1' is part of the fourth show and sends no notification of its own.
    expect(told).toHaveBeenCalledTimes(4);
  });
});
