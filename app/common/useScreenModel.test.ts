// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenModel } from './ScreenModel';
import { useScreenModel } from './useScreenModel';

/**
 * A model that logs each moment of its life and changes a different field in each of the two show
 * moments, so a test can tell from the state alone which of them have run. The log is passed in,
 * so several models can write to one list and their order can be compared.
 */
class CounterModel extends ScreenModel<{ count: number; shown: boolean }> {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super({ count: 0, shown: false });
    log.push(`${name} created`);
  }
  override beforeShow() {
    this.log.push(`${this.name} beforeShow`);
    this.setState({ count: 1 });
  }
  override afterShow() {
    this.log.push(`${this.name} afterShow`);
    this.setState({ shown: true });
  }
  override removed() {
    super.removed();
    this.log.push(`${this.name} removed`);
  }
  increment() {
    this.setState({ count: this.getSnapshot().count + 1 });
  }
}

function mount(strict: boolean) {
  const log: string[] = [];
  const drawn: string[] = [];
  let made = 0;
  let model: CounterModel | undefined;
  function Screen() {
    // Names follow creation order, so a model that is made but never shown still uses up a number.
    const bound = useScreenModel(() => new CounterModel(`m${(made += 1)}`, log));
    model = bound.model;
    drawn.push(`${bound.model.name}:${bound.state.count}:${bound.state.shown}`);
    return createElement('span', null, String(bound.state.count));
  }
  const element = createElement(Screen);
  const view = render(strict ? createElement(StrictMode, null, element) : element);
  // `model` is a function because a remount can replace the model; a plain value would keep
  // pointing at the one bound when `mount` returned.
  return { log, drawn, view, model: () => model! };
}

// Unmounts what each test rendered, including the StrictMode view that its test leaves mounted.
afterEach(cleanup);

describe('a screen view bound to its model', () => {
  it('draws the first state at once, runs the moments in order, and paints the state set before it', () => {
    const { log, drawn, view, model } = mount(false);
    expect(log).toEqual(['m1 created', 'm1 beforeShow', 'm1 afterShow']);
    // The first render draws the model's first state; then what the moments set.
    expect([drawn[0], drawn.at(-1)]).toEqual(['m1:0:false', 'm1:1:true']);
    act(() => model().increment());
    // `beforeShow` has already set the count to 1, so one increment draws 2.
    expect(view.container.textContent).toBe('2');
    view.unmount();
    expect(log.at(-1)).toBe('m1 removed');
    expect(model().removedAlready).toBe(true);
  });

  it('under StrictMode removes the first model and gives every model shown its moments once, in order', () => {
    const { log, model, view } = mount(true);
    // StrictMode makes the first state twice (m2 is never shown), then mounts, unmounts and
    // mounts again: the first model is removed and a fresh one shown.
    expect(log).toEqual([
      'm1 created',
      'm2 created',
      'm1 beforeShow',
      'm1 afterShow',
      'm1 removed',
      'm3 created',
      'm3 beforeShow',
      'm3 afterShow',
    ]);
    act(() => model().increment());
    expect(model().name).toBe('m3');
    expect(view.container.textContent).toBe('2');
  });

  it('tells the view only when a field really changes', () => {
    const model = new CounterModel('x', []);
    let told = 0;
    model.subscribe(() => (told += 1));
    const before = model.getSnapshot();
    // The first call changes the count from 0 to 1 and tells the subscriber; the second sets 1
    // again, so the total stays at one.
    model.beforeShow();
    model.beforeShow();
    expect(told).toBe(1);
    expect(model.getSnapshot()).not.toBe(before);
    expect(Object.isFrozen(model.getSnapshot())).toBe(true);
  });
});
