/*
 * Checks the values `tabBarLook` gives for a window's width, without drawing a tab bar.
 */
import { describe, expect, it } from 'vitest';
import { tabBarLook } from './tabBarLook';
import { colors } from '../common/colors';

describe('the tab bar', () => {
  // Labels are 3% of the width: 360 gives 10.8 and 411.5 gives 12.345.
  it.each([
    [360, 10.8],
    [411.5, 12.345],
  ])('on a window %d wide has bold white HelveticaNeue labels %d high', (width, size) => {
    // The size is a floating-point product and is compared to nine decimals; the rest of the label
    // must match exactly.
    const { fontSize, ...rest } = tabBarLook(width).label;
    expect(fontSize).toBeCloseTo(size, 9);
    expect(rest).toEqual({ fontWeight: 'bold', fontFamily: 'HelveticaNeue', color: 'white' });
  });

  it('marks the selected tab by a red background alone, on a black bar', () => {
    const look = tabBarLook(360);
    expect([look.tabBackground(true), look.tabBackground(false)]).toEqual([
      colors.activeTab,
      '#252525',
    ]);
    expect(look.barBackground).toBe('black');
    expect(look.pressColor).toBe('white');
    expect(look.indicatorColor).toBe('transparent');
  });
});
