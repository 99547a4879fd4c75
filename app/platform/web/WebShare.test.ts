/*
 * Runs WebShare against a hand-made navigator whose share sheet and clipboard either resolve or
 * reject, and checks both the outcome returned and what reached each of them.
 */
import { describe, expect, test } from 'vitest';
import { WebShare } from './WebShare';

const link = { title: 'Morning Brew', url: 'https://app.test/watch/41' };
const refuse = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const accept = () => Promise.resolve();

describe('WebShare', () => {
  test.each([
    ['the share sheet takes it', accept, accept, 'shared', []],
    ['the share sheet is cancelled', refuse, accept, 'refused', []],
    ['no share sheet: copied', undefined, accept, 'copied', [link.url]],
    ['no share sheet, the copy refused', undefined, refuse, 'refused', [link.url]],
  ] as const)('%s', async (_name, share, writeText, outcome, copied) => {
    const written: string[] = [];
    const shared: unknown[] = [];
    // An undefined `share` fails WebShare's typeof check and so leads to the clipboard. Each fake
    // records its argument before it settles, so a refused copy still lists the link's url.
    const nav = {
      share: share === undefined ? undefined : (data: unknown) => (shared.push(data), share()),
      clipboard: { writeText: (text: string) => (written.push(text), writeText()) },
    } as unknown as Navigator;
    expect(await new WebShare(nav).share(link)).toBe(outcome);
    expect(written).toEqual(copied);
    expect(shared).toEqual(share === undefined ? [] : [link]);
  });
});
