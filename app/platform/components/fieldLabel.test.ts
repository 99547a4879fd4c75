/*
 * Checks that a non-empty label wins and that a name is otherwise split into words; in
 * "start-date2Time" the digit ends a word, giving "Date2 Time".
 */
import { describe, expect, it } from 'vitest';
import { fieldLabel } from './fieldLabel';

describe('a field label', () => {
  it.each([
    [{ name: 'goLive', label: 'Go live now' }, 'Go live now'],
    [{ name: 'goLive', label: '' }, 'Go Live'],
    [{ name: 'goLive' }, 'Go Live'],
    [{ name: 'go_live' }, 'Go Live'],
    [{ name: 'start-date2Time' }, 'Start Date2 Time'],
    [{ name: 'name' }, 'Name'],
  ])('of %j is %j', (field, label) => {
    expect(fieldLabel(field)).toBe(label);
  });
});
