/*
 * Checks the contrast calculation against known pairs, then uses it to hold the colours of the
 * app's small labels to a readable minimum.
 */
import { describe, expect, it } from 'vitest';
import { ON_AIR_COLOUR } from '../feeds/items/videoRow';
import { tabBarLook } from './tabBarLook';
import { colors } from '../common/colors';
import { contrastRatio } from '../common/contrastRatio';

describe('contrastRatio', () => {
  it.each([
    ['white', 'black', 21],
    ['#fff', '#000000', 21],
    ['red', 'white', 4],
    ['#777', '#777', 1],
  ])('%s on %s is %d', (a, b, ratio) => {
    // One decimal place allows a difference below 0.05, which lets red on white, at about 3.998,
    // pass as 4.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('names a colour it cannot read', () => {
    // The message has to contain the colour as given, so that a wrong entry can be found from the
    // error.
    expect(() => contrastRatio('rgb(1, 2, 3)', 'white')).toThrow('rgb(1, 2, 3)');
  });
});

describe('the colours of small labels', () => {
  // The tab bar's colours come from the same function that gives the bar its look, here for a
  // width of 390.
  const look = tabBarLook(390);
  // Labels under 18.66 px bold (the start screen's 16, the tab bar's, a row's time at 12)
  // need 4.5:1.
  it.each([
    ["the start screen's button label", 'white', colors.mainButtonColor],
    ["the selected tab's label", look.label.color, look.tabBackground(true)],
    ["an unselected tab's label", look.label.color, look.tabBackground(false)],
    ["an on-air row's time", colors.rowDetailText, ON_AIR_COLOUR],
    ["a row's time", colors.rowDetailText, 'black'],
  ])('%s stands out at 4.5:1 at least', (_, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
