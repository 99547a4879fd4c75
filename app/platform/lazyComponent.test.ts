// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return createElement(Text, { testID: 'loaded' }, `hello ${name}`);
}

/** A lazy Greeting whose loads are settled by hand; its placeholder names the failure, if any. */
function lazyGreeting() {
  // One entry for each call of `load`, in order: `loads[0]` settles the first load and `loads[1]`
  // the retry after a failure.
  const loads: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as `load` has been
        // called.
        loads.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  const Lazy = lazyComponent(load, (props: { name: string }, failure) =>
    createElement(Text, { testID: 'placeholder' }, failure?.message ?? `waiting for ${props.name}`),
  );
  return { Lazy, load, loads };
}

/**
 * Placeholder text comes back in parentheses, so one string tells both what is drawn and which of
 * the two it is. With neither drawn, `getByTestId` throws.
 */
const shown = (view: ReturnType<typeof render>) =>
  view.queryByTestId('loaded')?.textContent ?? `(${view.getByTestId('placeholder').textContent})`;

describe('a lazily loaded component', () => {
  it('draws its placeholder until its code is in, then itself, and every later mount at once', async () => {
    const { Lazy, load, loads } = lazyGreeting();
    const first = render(createElement(Lazy, { name: 'Vic' }));
    expect(shown(first)).toBe('(waiting for Vic)');
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next line reads the view.
    await act(async () => loads[0]!.resolve());
    expect(shown(first)).toBe('hello Vic');
    first.unmount();
    const second = render(createElement(Lazy, { name: 'Ann' }));
    expect(shown(second)).toBe('hello Ann');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells its placeholder of a failed load, and tries again on the next mount', async () => {
    const { Lazy, load, loads } = lazyGreeting();
    const first = render(createElement(Lazy, { name: 'Vic' }));
    await act(async () => loads[0]!.reject(new Error('chunk failed: 503')));
    expect(shown(first)).toBe('(chunk failed: 503)');
    first.unmount();
    const second = render(createElement(Lazy, { name: 'Vic' }));
    // The failure lived in the first mount's state, so a new mount starts out waiting again
    // instead of showing the old message.
    expect(shown(second)).toBe('(waiting for Vic)');
    await act(async () => loads[1]!.resolve());
    expect([shown(second), load.mock.calls.length]).toEqual(['hello Vic', 2]);
  });

  it('ignores a load that ends after it was unmounted, and the next mount uses it', async () => {
    const { Lazy, load, loads } = lazyGreeting();
    // Unmounting runs the effect's cleanup, after which the arriving component no longer sets
    // state; it is still remembered for later mounts.
    render(createElement(Lazy, { name: 'Vic' })).unmount();
    await act(async () => loads[0]!.resolve());
    expect(shown(render(createElement(Lazy, { name: 'Ann' })))).toBe('hello Ann');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is drawn at once on its first mount after a preload, which the mount shares while on its way', async () => {
    const { Lazy, load, loads } = lazyGreeting();
    const preloaded = Lazy.preload();
    // This mount's effect gets the promise that `preload` left pending, so `loads` keeps a single
    // entry and `loads[0]` settles both.
    const early = render(createElement(Lazy, { name: 'Vic' }));
    expect(shown(early)).toBe('(waiting for Vic)');
    early.unmount();
    await act(async () => loads[0]!.resolve());
    await preloaded;
    expect(shown(render(createElement(Lazy, { name: 'Ann' })))).toBe('hello Ann');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
