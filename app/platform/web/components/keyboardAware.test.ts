/*
 * Checks the arithmetic that keeps a focused input visible above the on-screen keyboard, using one
 * fixed scroll area and varying the visible part of the window and the input's position.
 */
import { describe, expect, it } from 'vitest';
import { coveredBelow, revealOffset, type Span } from './keyboardAware';

const span = (top: number, bottom: number): Span => ({ top, bottom });
/** A scroll area from 64 to 844, in a window of 844 whose keyboard leaves 0 to 500 visible. */
const area = span(64, 844);
const withKeyboard = span(0, 500);

describe('what the keyboard covers of the scroll area', () => {
  it.each([
    ['no keyboard', span(0, 844), 0],
    ['a keyboard over its lower part', withKeyboard, 344],
    ['a visible part panned down past the area', span(300, 900), 0],
  ])('with %s: %d', (_, visible, covered) => {
    // With the keyboard, 844 - 500 = 344. In the panned case 844 - 900 is negative and is held at
    // 0.
    expect(coveredBelow(area, visible)).toBe(covered);
  });
});

describe('how far the scroll area moves to show the focused input', () => {
  it.each([
    ['in view', span(200, 240), withKeyboard, 0],
    ['in view, just the margin clear of the keyboard', span(440, 480), withKeyboard, 0],
    ['under the keyboard', span(600, 640), withKeyboard, 160],
    ['partly under the keyboard', span(470, 510), withKeyboard, 30],
    ['above the area, scrolled away', span(10, 50), withKeyboard, -54],
    ['above a visible part panned down', span(120, 160), span(150, 650), -30],
    ['below a visible part panned down', span(700, 740), span(150, 650), 110],
    ['taller than the visible part: from its top', span(100, 700), withKeyboard, 36],
    ['with no keyboard, below the area', span(900, 940), span(0, 844), 116],
  ])('%s: %d', (_, target, visible, offset) => {
    // With the keyboard and a margin of 20, the usable part runs from 64 to 480. An input ending
    // at 640 moves 160. The tall one would need 220 to show its bottom, but the 36 that brings its
    // top to 64 is smaller and wins.
    expect(revealOffset(target, area, visible, 20)).toBe(offset);
  });
});
