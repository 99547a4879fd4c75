// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenModel } from './ScreenModel';
import { useScreenModel } from './useScreenModel';

/**
 * A model that logs its moments and changes a different field in each, so a recorded drawing tells
 * which moments came before it.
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

/**
 * `made` numbers the models as they are created, m1 then m2, so the log shows which one a moment
 * belongs to. Drawings are recorded only once a model is bound; the first render, which returns
 * null, leaves no entry.
 */
function mount(strict: boolean) {
  const log: string[] = [];
  const drawn: string[] = [];
  let made = 0;
  let model: CounterModel | undefined;
  function Screen() {
    const bound = useScreenModel(() => new CounterModel(`m${(made += 1)}`, log));
    if (bound === null) return null;
    model = bound.model;
    drawn.push(`${bound.model.name}:${bound.state.count}:${bound.state.shown}`);
    return createElement('span', null, String(bound.state.count));
  }
  const element = createElement(Screen);
  const view = render(strict ? createElement(StrictMode, null, element) : element);
  // `model` is a function because the bound model can change after mounting; under StrictMode it
  // must give the latest one.
  return { log, drawn, view, model: () => model! };
}

afterEach(cleanup);

describe('a screen view bound to its model', () => {
  it('runs the moments in order and draws the state set before the first drawing', () => {
    const { log, drawn, view, model } = mount(false);
    expect(log).toEqual(['m1 created', 'm1 beforeShow', 'm1 afterShow']);
    // The first drawing already has the count 1 from `beforeShow`, while `shown` is still false
    // because `afterShow` runs after that commit.
    expect(drawn[0]).toBe('m1:1:false');
    act(() => model().increment());
    expect(view.container.textContent).toBe('2');
    view.unmount();
    expect(log.at(-1)).toBe('m1 removed');
    expect(model().removedAlready).toBe(true);
  });

  it('under StrictMode removes the first model and gives every model its moments once, in order', () => {
    const { log, model, view } = mount(true);
    // StrictMode runs the mount effects, cleans them up and runs them again. m1 is removed before
    // a render has bound it, so it gets no `afterShow`; only m2 reaches that moment.
    expect(log).toEqual([
      'm1 created',
      'm1 beforeShow',
      'm1 removed',
      'm2 created',
      'm2 beforeShow',
      'm2 afterShow',
    ]);
    act(() => model().increment());
    expect(model().name).toBe('m2');
    expect(view.container.textContent).toBe('2');
  });

  it('tells the view only when a field really changes', () => {
    const model = new CounterModel('x', []);
    let told = 0;
    model.subscribe(() => (told += 1));
    const before = model.getSnapshot();
    model.beforeShow();
    // The first call changes the count from 0 to 1 and tells the subscriber; the second sets 1
    // again, which changes nothing, so `told` stays at 1.
    model.beforeShow();
    expect(told).toBe(1);
    expect(model.getSnapshot()).not.toBe(before);
    expect(Object.isFrozen(model.getSnapshot())).toBe(true);
  });
});
