// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WebPicture } from './WebPicture';

// The cases reuse their test ids, and `getByTestId` throws on more than one match, so each picture
// is unmounted before the next is rendered.
afterEach(cleanup);

describe('a picture on the web', () => {
  // The first row leaves `resizeMode` undefined, so it checks that the component's default falls
  // to `cover`.
  it.each([
    ['cover', undefined],
    ['contain', 'contain'],
  ] as const)('is a plain image filling its box (%s), taking no drag', (fit, resizeMode) => {
    const view = render(
      createElement(WebPicture, {
        uri: 'http://media.test/thumb-01.png',
        style: { width: 80, height: 60 },
        resizeMode,
        testID: 'video-picture',
      }),
    );
    const picture = view.getByTestId('video-picture');
    expect(picture.tagName).toBe('IMG');
    expect(picture.getAttribute('src')).toBe('http://media.test/thumb-01.png');
    expect(picture.getAttribute('alt')).toBe('');
    expect(picture.getAttribute('draggable')).toBe('false');
    // The computed style takes in rules from classes as well as inline ones; the unitless 80 and
    // 60 come out as pixel lengths.
    const style = getComputedStyle(picture);
    expect([style.width, style.height, style.objectFit]).toEqual(['80px', '60px', fit]);
  });

  // Null means the attribute is absent: the component leaves the prop out when no priority is
  // given or `lazy` is false, rather than writing a default.
  it.each([
    [{}, null, null],
    [{ priority: 'high' }, 'high', null],
    [{ priority: 'low' }, 'low', null],
    [{ lazy: true }, null, 'lazy'],
  ] as const)('tells the browser how soon it is wanted: %j', (props, fetchPriority, loading) => {
    const view = render(
      createElement(WebPicture, { uri: 'http://media.test/ad.png', testID: 'pic', ...props }),
    );
    const picture = view.getByTestId('pic');
    expect([picture.getAttribute('fetchpriority'), picture.getAttribute('loading')]).toEqual([
      fetchPriority,
      loading,
    ]);
  });
});
