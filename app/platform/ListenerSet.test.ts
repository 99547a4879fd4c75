/*
 * Checks the order and timing of `ListenerSet` deliveries through a log: named listeners write
 * entries such as `a 1`, and comparing the whole log exposes a missing, extra or misplaced call.
 */
import { describe, expect, it } from 'vitest';
import { ListenerSet } from './ListenerSet';

/** A set of named listeners that write to `heard` what they were called with. */
function named() {
  const set = new ListenerSet<(event: string) => void>();
  const heard: string[] = [];
  const add = (name: string, also: (event: string) => void = () => {}) =>
    set.add((event) => {
      heard.push(`${name} ${event}`);
      also(event);
    });
  return { set, heard, add, deliver: (event: string) => set.each((l) => l(event)) };
}

describe('a set of listeners', () => {
  it('calls each in the order they came; a remover takes its own addition away, once', () => {
    const { set, heard, add, deliver } = named();
    const removeA = add('a');
    add('b');
    const removeA2 = add('a');
    removeA();
    removeA();
    deliver('1');
    expect(heard).toEqual(['b 1', 'a 1']);
    removeA2();
    // Only `b` is left: a remover drops its entry from the array as well as marking it removed.
    expect(set.size).toBe(1);
  });

  it.each([
    ['one removed by an earlier listener', 'b', ['a 1', 'c 1', 'a 2', 'c 2']],
    ['itself', 'a', ['a 1', 'b 1', 'c 1', 'b 2', 'c 2']],
  ])('during a delivery, %s hears neither the rest of it nor later ones', (_n, who, expected) => {
    const { heard, add, deliver } = named();
    const removers = new Map<string, () => void>();
    // The remover is looked up when the event arrives, because `b` is added after `a`; delivery 2
    // calls it again when `who` is `b`, without effect.
    removers.set(
      'a',
      add('a', () => removers.get(who)!()),
    );
    removers.set('b', add('b'));
    removers.set('c', add('c'));
    deliver('1');
    deliver('2');
    expect(heard).toEqual(expected);
  });

  it('one added during a delivery hears from the next one on', () => {
    const { heard, add, deliver } = named();
    let added = false;
    add('a', () => {
      // `add` replaces the array instead of pushing to it, so delivery 1 finishes on the old one
      // and `late 1` is not heard.
      if (!added) add('late');
      added = true;
    });
    deliver('1');
    deliver('2');
    expect(heard).toEqual(['a 1', 'a 2', 'late 2']);
  });
});
