// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCarouselProps } from '../../components/ImageCarouselProps';
import { ImageCarousel } from './ImageCarousel';

// The fake clock must be in place before a carousel is drawn, or its timers would run on the real
// one.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the carousel clears its timers on the same fake clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A name is both the key and the text of its slide, so names within one list must differ.
 */
const slides = (...names: string[]) =>
  names.map((name) => ({ key: name, content: createElement(Text, null, name) }));

/**
 * `props` is spread last, so a property passed as undefined also replaces the default here.
 */
function renderCarousel(props: Partial<ImageCarouselProps> = {}) {
  const all: ImageCarouselProps = {
    width: 300,
    height: 120,
    slides: slides('A', 'B', 'C'),
    autoplay: true,
    autoplayIntervalMs: 1000,
    testID: 'ads',
    ...props,
  };
  const view = render(createElement(ImageCarousel, all));
  /** The names of the slides in view (the others are hidden from assistive technology). */
  const shown = () =>
    view
      .queryAllByTestId('ads-slide')
      .filter((slide) => slide.getAttribute('aria-hidden') !== 'true')
      .map((slide) => slide.textContent);
  // React draws the new state only when `act` ends, and the next autoplay timer starts after that.
  // One call therefore moves at most one slide however long it waits, which is why the tests
  // repeat `wait(1000)`.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Merged into the props of the first drawing, not into those of an earlier update.
  const update = (next: Partial<ImageCarouselProps>) =>
    view.rerender(createElement(ImageCarousel, { ...all, ...next }));
  return { view, shown, wait, update };
}

describe('the image carousel on the web', () => {
  it('moves on every interval and wraps to the first', () => {
    const carousel = renderCarousel();
    // Seven readings: the start, then 999 ms and 1000 ms into each of three intervals.
    const seen = [carousel.shown()];
    for (let i = 0; i < 3; i += 1) {
      carousel.wait(999);
      seen.push(carousel.shown());
      carousel.wait(1);
      seen.push(carousel.shown());
    }
    expect(seen).toEqual([['A'], ['A'], ['B'], ['B'], ['C'], ['C'], ['A']]);
  });

  it('goes from the last slide on to a copy of the first, then stands on the first itself', () => {
    const carousel = renderCarousel();
    // The slides are direct children of the track, the element whose transform moves.
    const track = carousel.view.getAllByTestId('ads-slide')[0]?.parentElement as HTMLElement;
    const look = () => ({
      shown: carousel.shown(),
      offset: track.style.transform,
      sliding: getComputedStyle(track).transitionProperty === 'transform',
      lit: carousel.view
        .getAllByTestId('ads-dot')
        .map((dot) => dot.getAttribute('aria-selected') === 'true'),
    });
    carousel.wait(1000);
    carousel.wait(1000);
    expect(look()).toEqual({
      shown: ['C'],
      offset: 'translateX(-600px)',
      sliding: true,
      lit: [false, false, true],
    });
    // The third move goes to position 3, the copy after the last slide: 3 × 300 = 900. The first
    // dot is lit already, while the track is still sliding.
    carousel.wait(1000);
    expect(look()).toEqual({
      shown: ['A'],
      offset: 'translateX(-900px)',
      sliding: true,
      lit: [true, false, false],
    });
    // No transition ends in jsdom, so it is the carousel's fallback timer that settles the track.
    // The jump from -900 to 0 must not slide, or the track would run back across all the slides.
    carousel.wait(400);
    expect(look()).toEqual({
      shown: ['A'],
      offset: 'translateX(0px)',
      sliding: false,
      lit: [true, false, false],
    });
    // The first slide's time runs from when its copy came into view.
    carousel.wait(599);
    // 400 + 599 = 999 ms since the copy came into view. Settling leaves the slide shown unchanged,
    // so it does not restart the autoplay timer.
    expect(carousel.shown()).toEqual(['A']);
    carousel.wait(1);
    expect(look()).toMatchObject({ shown: ['B'], offset: 'translateX(-300px)', sliding: true });
  });

  it('waits 4000 ms per slide unless told otherwise', () => {
    // The explicit undefined removes the helper's 1000 ms, so the carousel's own default applies.
    const carousel = renderCarousel({ autoplayIntervalMs: undefined });
    carousel.wait(3999);
    expect(carousel.shown()).toEqual(['A']);
    carousel.wait(1);
    expect(carousel.shown()).toEqual(['B']);
  });

  it('goes to the slide of a pressed dot, lights that dot, and autoplays on from there', () => {
    const carousel = renderCarousel();
    // Part of the first interval is used up before the press. Were the old timer kept, it would
    // fire 400 ms after the press, and the check at 999 ms would fail.
    carousel.wait(600);
    const dots = carousel.view.getAllByTestId('ads-dot');
    fireEvent.click(dots[2] as HTMLElement);
    expect(carousel.shown()).toEqual(['C']);
    expect(dots.map((dot) => dot.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    carousel.wait(999);
    expect(carousel.shown()).toEqual(['C']);
    carousel.wait(1);
    expect(carousel.shown()).toEqual(['A']);
  });

  // `moves` counts the autoplay steps before the swipe, and `to` is where the pointer is released.
  // With the press at 300, 180 drags by -120, 250 by -50 and 450 by +150, on slides 300 wide.
  it.each([
    { case: 'a long swipe left goes on', moves: 0, to: 180, shown: ['B'] },
    { case: 'a short swipe stays', moves: 0, to: 250, shown: ['A'] },
    { case: 'a swipe right on the first stays', moves: 0, to: 450, shown: ['A'] },
    { case: 'a swipe left on the last stays', moves: 2, to: 180, shown: ['C'] },
    { case: 'a swipe left on the copy of the first goes on', moves: 3, to: 180, shown: ['B'] },
    { case: 'a swipe right on the copy of the first stays', moves: 3, to: 450, shown: ['A'] },
  ])('follows a mouse swipe: $case', ({ moves, to, shown }) => {
    const carousel = renderCarousel();
    // After three moves the track stands on the copy and has had no time to settle, so the swipe
    // itself must bring it back to the first slide.
    for (let i = 0; i < moves; i += 1) carousel.wait(1000);
    const before = carousel.shown();
    const frame = carousel.view.getByTestId('ads');
    const at = (x: number) => ({
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: 60,
    });
    fireEvent.pointerDown(frame, at(300));
    for (const x of [290, (300 + to) / 2, to]) fireEvent.pointerMove(frame, at(x));
    carousel.wait(5000); // autoplay waits while the finger is down
    // Five intervals have passed, yet the slide in view is the one from before the press; only the
    // release may change it.
    expect(carousel.shown()).toEqual(before);
    fireEvent.pointerUp(frame, at(to));
    expect(carousel.shown()).toEqual(shown);
    const lit = carousel.view
      .getAllByTestId('ads-dot')
      .map((dot) => dot.getAttribute('aria-selected') === 'true');
    // Turns the expected name into one flag per dot: ['B'] gives [false, true, false].
    expect(lit).toEqual(['A', 'B', 'C'].map((name) => shown.includes(name)));
  });

  it('drops the pressed look of the slide under a swipe, and does not press it', () => {
    const onPress = vi.fn();
    const pressable = (name: string) => ({
      key: name,
      content: createElement(
        Pressable,
        {
          onPress,
          testID: `press-${name}`,
          delayPressIn: 0,
          // The opacity makes the pressed state readable from the page: 0.5 while pressed, 1
          // otherwise.
          style: ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.5 : 1 }),
        },
        createElement(Text, null, name),
      ),
    });
    const carousel = renderCarousel({ slides: [pressable('A'), pressable('B')] });
    // The copy of the first slide holds the same text and test id, so each lookup finds two; the
    // first in page order is the slide itself.
    const slide = carousel.view.getAllByText('A')[0] as HTMLElement;
    const look = () => carousel.view.getAllByTestId('press-A')[0]?.style.opacity;
    const at = (x: number, buttons: number) => ({
      pointerId: 1,
      pointerType: 'mouse',
      isPrimary: true,
      button: 0,
      buttons,
      clientX: x,
      clientY: 60,
    });
    // Each step is sent as a pointer event and a mouse event, as a browser does for one mouse
    // action.
    fireEvent.pointerDown(slide, at(300, 1));
    fireEvent.mouseDown(slide, at(300, 1));
    expect(look()).toBe('0.5');
    for (const x of [290, 200]) {
      fireEvent.pointerMove(slide, at(x, 1));
      fireEvent.mouseMove(slide, at(x, 1));
    }
    // Checked before the release: the swipe itself must end the pressed look.
    expect(look()).toBe('1');
    fireEvent.pointerUp(slide, at(200, 0));
    fireEvent.mouseUp(slide, at(200, 0));
    // A browser can still send a click after a drag, and it must not count as a press of the
    // slide.
    fireEvent.click(slide, at(200, 0));
    expect(carousel.shown()).toEqual(['B']);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stays put when autoplay is off, and with a single slide draws no dots', () => {
    const still = renderCarousel({ autoplay: false });
    still.wait(10_000);
    expect(still.shown()).toEqual(['A']);
    // Queries search the whole page, so the first carousel has to go before the second is drawn
    // with the same test ids.
    cleanup();
    const single = renderCarousel({ slides: slides('Only') });
    single.wait(10_000);
    expect(single.shown()).toEqual(['Only']);
    expect(single.view.queryAllByTestId('ads-dot')).toEqual([]);
  });

  it('draws an empty box of its size with no slides', () => {
    const carousel = renderCarousel({ slides: [] });
    const frame = carousel.view.getByTestId('ads');
    expect([frame.style.width, frame.style.height]).toEqual(['300px', '120px']);
    expect(frame.children).toHaveLength(0);
    // Nothing is asserted after this wait; it passes as long as no timer throws with an empty
    // list.
    carousel.wait(10_000);
  });

  it('goes back to the first slide when the list shrinks below the one shown, and goes on', () => {
    const carousel = renderCarousel({ slides: slides('A', 'B', 'C', 'D') });
    for (let i = 0; i < 3; i += 1) carousel.wait(1000);
    expect(carousel.shown()).toEqual(['D']);
    carousel.update({ slides: slides('A', 'B') });
    expect(carousel.shown()).toEqual(['A']);
    // Growing the list again shows that the return to the first slide was stored. Had the old
    // position only been masked, D would come back into view here.
    carousel.update({ slides: slides('A', 'B', 'C', 'D') });
    expect(carousel.shown()).toEqual(['A']);
    carousel.wait(1000);
    expect(carousel.shown()).toEqual(['B']);
  });

  it('leaves no timer behind once unmounted', () => {
    const carousel = renderCarousel();
    // Halfway through the second interval, so an autoplay timer is pending when the carousel is
    // unmounted.
    carousel.wait(1500);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    carousel.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
