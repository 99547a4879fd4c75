/*
 * Checks that the built page's single entry script gains a low fetch priority without moving or
 * losing its other attributes, and that any other number of entries stops the build step.
 */
import { describe, expect, it } from 'vitest';
import { lowPriorityEntry } from './lowPriorityEntry';

const entry = '<script type="module" crossorigin src="/assets/index-a1.js"></script>';

describe("the built page's entry module", () => {
  it('is asked at low priority, in its place', () => {
    const html = `<head><title>x</title>${entry}</head><body></body>`;
    expect(lowPriorityEntry(html)).toBe(
      '<head><title>x</title><script type="module" crossorigin fetchpriority="low" ' +
        'src="/assets/index-a1.js"></script></head><body></body>',
    );
  });

  // The count must be exactly one: none would leave the page silently unchanged, and two would
  // both be rewritten.
  it.each([
    ['no entry', '<head></head>', 0],
    ['two entries', `<head>${entry}${entry}</head>`, 2],
  ])('stops on a page with %s', (_, html, count) => {
    expect(() => lowPriorityEntry(html)).toThrow(
      `index.html holds ${String(count)} entry module scripts, not one`,
    );
  });
});
