// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadingOverlayProps } from '../../components/LoadingOverlayProps';
import { FakeClock } from '../../memory/FakeClock';
import { AlertQueue } from '../AlertQueue';
import { BannerLayer } from '../BannerLayer';
import { OverlayLayer } from '../OverlayLayer';
import { WebShell } from '../WebShell';
import { createLoadingOverlay, type VeilLook } from './LoadingOverlay';

// Queries from `render` search the whole document body, so a tree left mounted by one test would
// give the next one two elements with the same test ID.
afterEach(cleanup);

/**
 * The web shell around an app whose loading overlay sits deep inside a small box, beside a
 * button and a tab, as a screen places it; `overlays` are the props of each overlay in it.
 */
function renderApp(overlays: readonly LoadingOverlayProps[]) {
  // One layer has two ends here: the overlays write their look into it with `show` and `hide`, and
  // the shell gets the same object as `overlays` to draw from. With two separate layers no veil
  // would appear.
  const layer = new OverlayLayer<VeilLook>();
  const alerts = new AlertQueue();
  const banners = new BannerLayer(new FakeClock());
  // Made once per app, outside `app`: each call returns a new component function, which React
  // would take for another type and mount afresh on an update.
  const LoadingOverlay = createLoadingOverlay(layer);
  const presses: string[] = [];
  const button = (label: string) =>
    createElement(
      Pressable,
      { key: label, testID: label, onPress: () => presses.push(label) },
      createElement(Text, null, label),
    );
  // The index as key ties an overlay to its place in the list. An update at the same place
  // therefore changes the props of the mounted overlay, which keeps its `useId` owner, and a
  // shorter list unmounts the overlays at its end.
  const app = (props: readonly LoadingOverlayProps[]): ReactNode =>
    createElement(
      View,
      null,
      button('settings'),
      createElement(
        View,
        { style: { width: 50, height: 50 } },
        props.map((p, i) => createElement(LoadingOverlay, { key: i, ...p })),
      ),
      button('tab-Clips'),
    );
  const shell = (props: readonly LoadingOverlayProps[]) =>
    createElement(WebShell, { alerts, overlays: layer, banners, children: app(props) });
  const view = render(shell(overlays));
  // Looked up again on each call, because the veil comes and goes with the updates; null means
  // that none is drawn.
  const veil = () => view.queryByTestId('loading-overlay');
  const update = (next: readonly LoadingOverlayProps[]) => view.rerender(shell(next));
  return { view, veil, update, presses, alerts, appLayer: view.getByTestId('app-layer') };
}

describe('the loading overlay on the web', () => {
  it('draws nothing while not visible', () => {
    const app = renderApp([{ visible: false }]);
    expect(app.veil()).toBeNull();
    expect(app.appLayer.hasAttribute('inert')).toBe(false);
  });

  // The expected colours are in the form computed styles give: '#00796b' reads as rgb(0, 121,
  // 107), since hex 79 is 121 and 6b is 107, and an alpha of 0.60 reads as 0.6.
  it.each([
    {
      case: 'the defaults',
      props: { visible: true },
      text: 'Loading...',
      color: 'rgb(255, 255, 255)',
      veil: 'rgba(0, 0, 0, 0.6)',
    },
    {
      case: 'its own text and colours',
      props: {
        visible: true,
        text: 'Saving',
        textColor: '#00796b',
        overlayColor: 'rgba(255, 0, 0, 0.25)',
      },
      text: 'Saving',
      color: 'rgb(0, 121, 107)',
      veil: 'rgba(255, 0, 0, 0.25)',
    },
  ])('shows a spinner above the text, with $case', ({ props, text, color, veil }) => {
    const app = renderApp([props]);
    const node = app.veil();
    if (node === null) throw new Error('no element with testID "loading-overlay"');
    expect(getComputedStyle(node).backgroundColor).toBe(veil);
    const label = app.view.getByText(text);
    expect(getComputedStyle(label).color).toBe(color);
    const spinner = app.view.getByRole('progressbar');
    // The result is a set of bits, so the wanted one is masked out; it is set when the label comes
    // after the spinner. jsdom lays nothing out, so document order stands for "above".
    expect(spinner.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('covers the whole app, wherever it is placed, above the app and below the alert', () => {
    const app = renderApp([{ visible: true }]);
    const veil = app.veil();
    if (veil === null) throw new Error('no element with testID "loading-overlay"');
    // Drawn in the shell beside the app, not inside the box that holds the overlay.
    expect(veil.parentElement).toBe(app.appLayer.parentElement);
    expect(app.appLayer.contains(veil)).toBe(false);
    const style = getComputedStyle(veil);
    // With no layout there is no size to measure. An absolute box with all four edges at 0 fills
    // its containing block, which is what these five values establish.
    expect([style.position, style.top, style.right, style.bottom, style.left]).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    // Both layers need a numeric z-index: 'auto' would become NaN, and a comparison with NaN
    // fails.
    expect(Number(style.zIndex)).toBeGreaterThan(Number(getComputedStyle(app.appLayer).zIndex));
    act(() => app.alerts.alert('Network request failed'));
    const alert = app.view.getByRole('alertdialog');
    expect(veil.compareDocumentPosition(alert) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(Number(getComputedStyle(alert).zIndex)).toBeGreaterThan(Number(style.zIndex));
  });

  it('takes every key press but the back key and the focus from the app while shown, and gives them back after', () => {
    // Starts hidden so that the button can take the focus first; the veil then has something to
    // take it from and to give it back to.
    const app = renderApp([{ visible: false }]);
    const settings = app.view.getByTestId('settings');
    const escapes = vi.fn();
    const onEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') escapes();
    };
    // The window is the last stop of a bubbling key event, so a call here shows that nothing on
    // the way stopped Escape.
    window.addEventListener('keydown', onEscape);
    try {
      settings.focus();
      app.update([{ visible: true }]);
      expect(app.appLayer.hasAttribute('inert')).toBe(true);
      expect(document.activeElement).toBe(app.veil());
      // Enter and space are the keys that press a button. Dispatching them straight at the button
      // goes past `inert`, so this shows that the keys themselves are held back; the body is where
      // keys go when no element has the focus.
      for (const key of ['Enter', ' ']) {
        fireEvent.keyDown(settings, { key });
        fireEvent.keyUp(settings, { key });
        fireEvent.keyDown(document.body, { key });
      }
      expect(app.presses).toEqual([]);
      // Escape is the back key: a screen whose load never ends can still be left.
      fireEvent.keyDown(document.body, { key: 'Escape' });
      expect(escapes).toHaveBeenCalledOnce();

      app.update([{ visible: false }]);
      expect(app.appLayer.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(settings);
      fireEvent.keyDown(settings, { key: 'Enter' });
      fireEvent.keyUp(settings, { key: 'Enter' });
      fireEvent.keyDown(document.body, { key: 'Escape' });
      // A single 'settings' means the keys sent under the veil were dropped, not kept for later.
      // The two Escapes are one sent under the veil and one after it.
      expect([app.presses, escapes.mock.calls.length]).toEqual([['settings'], 2]);
    } finally {
      // `cleanup` removes rendered trees, not listeners on the window, so this one must go even
      // when an expectation throws.
      window.removeEventListener('keydown', onEscape);
    }
  });

  it('leaves the focus where it is when nothing of the app has it, and still takes the keys', () => {
    const app = renderApp([{ visible: false }]);
    const settings = app.view.getByTestId('settings');
    app.update([{ visible: true }]);
    // Nothing was focused before the veil came, so the body is still the active element, unlike
    // the test above where the veil takes over from the button.
    expect(document.activeElement).toBe(document.body);
    fireEvent.keyDown(settings, { key: 'Enter' });
    fireEvent.keyUp(settings, { key: 'Enter' });
    expect(app.presses).toEqual([]);
    app.update([{ visible: false }]);
    expect(document.activeElement).toBe(document.body);
  });

  it('lets the alert drawn above it take its keys', () => {
    const app = renderApp([{ visible: true }]);
    act(() => app.alerts.alert('Network request failed'));
    const ok = app.view.getByText('OK');
    fireEvent.keyDown(ok, { key: 'Enter' });
    // Enter is among the keys the veil takes from the app, so the alert closing on it shows that
    // the alert is exempt.
    fireEvent.keyUp(ok, { key: 'Enter' });
    expect(app.view.queryByRole('alertdialog')).toBeNull();
    expect(app.veil()).not.toBeNull();
  });

  it('stays while any overlay is visible, showing the newest, and goes with the last', () => {
    // Both overlays are mounted from the start, so "newest" is decided by when one became visible,
    // not by when it was mounted.
    const app = renderApp([{ visible: true }, { visible: false, text: 'Saving' }]);
    app.update([{ visible: true }, { visible: true, text: 'Saving' }]);
    expect(app.veil()?.textContent).toBe('Saving');
    // Hiding the second overlay withdraws its own look alone, and the first one's, still held in
    // the layer, shows again.
    app.update([{ visible: true }, { visible: false, text: 'Saving' }]);
    expect(app.veil()?.textContent).toBe('Loading...');
    // The first overlay is unmounted while still visible. The cleanup of its effect calls `hide`,
    // so a screen that goes away does not leave its veil behind.
    app.update([]);
    expect(app.veil()).toBeNull();
    expect(app.appLayer.hasAttribute('inert')).toBe(false);
  });
});
