// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../memory/FakeClock';
import { BannerLayer } from './BannerLayer';
import { WebBannerHost } from './WebBannerHost';

// Unmounts what a test rendered, so that its banners cannot turn up in a later test's queries.
afterEach(cleanup);

describe('the notification banners on the web', () => {
  it('draw heading and text; pressing opens, the close button only closes', () => {
    const layer = new BannerLayer(new FakeClock());
    const pressed: string[] = [];
    const view = render(createElement(WebBannerHost, { layer }));
    expect(view.queryByTestId('push-banner')).toBeNull();
    // The layer changes outside React's event handling; `act` flushes the re-render before the
    // texts are read.
    act(() => {
      for (const text of ['Doors open', 'Kick-off']) {
        layer.show({ heading: 'Tonight', text, onPress: () => pressed.push(text) });
      }
    });
    // `textContent` joins heading, text and close sign without spaces, hence `TonightKick-off×`.
    const banners = () => view.queryAllByTestId('push-banner').map((b) => b.textContent);
    expect(banners()).toEqual(['TonightKick-off×', 'TonightDoors open×']);
    // Index 0 is the newest banner, Kick-off. Its text must stay out of `pressed`: the click on
    // the nested button may not count as a press of the banner.
    fireEvent.click(view.getAllByTestId('push-banner-close')[0]!);
    expect(banners()).toEqual(['TonightDoors open×']);
    fireEvent.click(view.getByTestId('push-banner'));
    expect(banners()).toEqual([]);
    expect(pressed).toEqual(['Doors open']);
  });
});
