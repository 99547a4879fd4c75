import { describe, expect, it } from 'vitest';
import { categoryRowLabel, videoRowDescription, videoRowLabel } from './rowLabels';
import { FIXED_TIME_TEXT } from './videoRow';

describe('what assistive technology calls a row', () => {
  it.each([
    ['Morning Brew, live', 'Morning Brew, live', 'Morning Brew, live'],
    ['  padded  ', '  padded  ', '  padded  '],
    ['', 'Video', 'Category'],
    ['   ', 'Video', 'Category'],
    [undefined, 'Video', 'Category'],
    [null, 'Video', 'Category'],
    // Called by what the row shows: a number's digits, nothing for a record.
    [42, '42', '42'],
    [{ en: 'Brew' }, 'Video', 'Category'],
  ])('with the name %j: a video row %j, a category row %j', (name, video, category) => {
    expect([videoRowLabel(name), categoryRowLabel(name)]).toEqual([video, category]);
  });

  const at = new Date(2017, 5, 9, 19, 42).toISOString();
  it.each([
    [true, at, 'On the air, 06/09/2017 7:42 PM'],
    [true, undefined, `On the air, ${FIXED_TIME_TEXT}`],
    // Only the boolean true colours a row, so only that reads as on the air.
    ['true', at, '06/09/2017 7:42 PM'],
    [1, at, '06/09/2017 7:42 PM'],
    [undefined, at, '06/09/2017 7:42 PM'],
  ])('a video row with onAir %j and time %j reads after its name %j', (onAir, createdAt, text) => {
    expect(videoRowDescription(onAir, createdAt)).toBe(text);
  });
});
