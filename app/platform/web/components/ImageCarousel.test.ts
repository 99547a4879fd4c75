// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCarouselProps } from '../../components/ImageCarouselProps';
import { ImageCarousel } from './ImageCarousel';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const slides = (...names: string[]) =>
  names.map((name) => ({ key: name, content: createElement(Text, null, name) }));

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
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const update = (next: Partial<ImageCarouselProps>) =>
    view.rerender(createElement(ImageCarousel, { ...all, ...next }));
  return { view, shown, wait, update };
}

describe('the image carousel on the web', () => {
  it('moves on every interval and wraps to the first', () => {
    const carousel = renderCarousel();
    const seen = [carousel.shown()];
    for (let i = 0; i < 3; i += 1) {
      carousel.wait(999);
      seen.push(carousel.shown());
      carousel.wait(1);
      seen.push(carousel.shown());
    }
    expect(seen).toEqual([['A'], ['A'], ['B'], ['B'], ['C'], ['C'], ['A']]);
  });

  it('waits 4000 ms per slide unless told otherwise', () => {
    const carousel = renderCarousel({ autoplayIntervalMs: undefined });
    carousel.wait(3999);
    expect(carousel.shown()).toEqual(['A']);
    carousel.wait(1);
    expect(carousel.shown()).toEqual(['B']);
  });

  it('goes to the slide of a pressed dot, lights that dot, and autoplays on from there', () => {
    const carousel = renderCarousel();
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

  it.each([
    { case: 'a long swipe left goes on', to: 180, shown: ['B'] },
    { case: 'a short swipe stays', to: 250, shown: ['A'] },
    { case: 'a swipe right on the first stays', to: 450, shown: ['A'] },
  ])('follows a mouse swipe: $case', ({ to, shown }) => {
    const carousel = renderCarousel();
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
    expect(carousel.shown()).toEqual(['A']);
    fireEvent.pointerUp(frame, at(to));
    expect(carousel.shown()).toEqual(shown);
  });

  it('stays put when autoplay is off, and with a single slide draws no dots', () => {
    const still = renderCarousel({ autoplay: false });
    still.wait(10_000);
    expect(still.shown()).toEqual(['A']);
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
    carousel.wait(10_000);
  });

  it('goes back to the first slide when the list shrinks below the one shown, and goes on', () => {
    const carousel = renderCarousel({ slides: slides('A', 'B', 'C', 'D') });
    for (let i = 0; i < 3; i += 1) carousel.wait(1000);
    expect(carousel.shown()).toEqual(['D']);
    carousel.update({ slides: slides('A', 'B') });
    expect(carousel.shown()).toEqual(['A']);
    carousel.update({ slides: slides('A', 'B', 'C', 'D') });
    expect(carousel.shown()).toEqual(['A']);
    carousel.wait(1000);
    expect(carousel.shown()).toEqual(['B']);
  });

  it('leaves no timer behind once unmounted', () => {
    const carousel = renderCarousel();
    carousel.wait(1500);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    carousel.view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
