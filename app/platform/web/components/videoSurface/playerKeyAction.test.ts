/*
 * Runs the key rules over plain objects instead of DOM events: first which action a key gives in
 * each place, then which actions survive a held key, then the modifiers that cancel them. A null
 * result means the player leaves the key alone.
 */
import { describe, expect, it } from 'vitest';
import { playerKeyAction, type KeyPlace } from './playerKeyAction';

/**
 * A single first press with no modifier; `more` overrides only repeat and Ctrl, so the Alt and
 * Meta cases spread their flag over the result.
 */
const press = (key: string, more: Partial<{ repeat: boolean; ctrlKey: boolean }> = {}) => ({
  key,
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...more,
});

describe('the player keys', () => {
  it.each([
    [' ', 'page', 'togglePlay'],
    ['k', 'page', 'togglePlay'],
    ['K', 'page', 'togglePlay'],
    ['ArrowLeft', 'page', 'skipBack'],
    ['ArrowRight', 'button', 'skipForward'],
    ['f', 'page', 'toggleFullScreen'],
    ['F', 'button', 'toggleFullScreen'],
    ['m', 'page', 'toggleMute'],
    ['c', 'page', 'toggleCaptions'],
    ['Enter', 'page', null],
    ['ArrowUp', 'page', null],
    ['j', 'page', null],
    // Typing in the chat's input is typing.
    [' ', 'text', null],
    ['k', 'text', null],
    ['ArrowLeft', 'text', null],
    // A slider's arrows and a button's Space are theirs.
    ['ArrowLeft', 'slider', null],
    ['m', 'slider', 'toggleMute'],
    [' ', 'button', null],
    ['k', 'button', 'togglePlay'],
  ] as const)('%j in %s: %s', (key, place: KeyPlace, action) => {
    expect(playerKeyAction(press(key), place)).toBe(action);
  });

  // The toggles give null on a repeat, since a held key would flip them again and again; skips add
  // up, so they go on.
  it.each([
    [' ', null],
    ['k', null],
    ['f', null],
    ['m', null],
    ['c', null],
    ['ArrowLeft', 'skipBack'],
    ['ArrowRight', 'skipForward'],
  ] as const)('held down, %j repeats as %s', (key, action) => {
    expect(playerKeyAction(press(key, { repeat: true }), 'page')).toBe(action);
  });

  // F, ← and K each give an action on the page when pressed alone, so only the modifier can
  // account for the null here.
  it('leaves the browser its shortcuts', () => {
    expect(playerKeyAction(press('f', { ctrlKey: true }), 'page')).toBeNull();
    expect(playerKeyAction({ ...press('ArrowLeft'), altKey: true }, 'page')).toBeNull();
    expect(playerKeyAction({ ...press('k'), metaKey: true }, 'page')).toBeNull();
  });
});
