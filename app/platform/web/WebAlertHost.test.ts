// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertQueue } from './AlertQueue';
import { WebAlertHost } from './WebAlertHost';

// Unmounts what a test rendered, so a dialog left standing cannot answer the queries of the next
// test.
afterEach(cleanup);

describe('the in-app alert on the web', () => {
  it('draws the first alert as a modal called by its message, with OK, and the next one after OK is pressed', () => {
    const queue = new AlertQueue();
    const view = render(createElement(WebAlertHost, { queue }));
    expect(view.queryByRole('alertdialog')).toBeNull();
    // Both alerts go in within one `act`, which flushes the store update before the queries run.
    // The first one raised is then at the head and the second waits behind it.
    act(() => {
      queue.alert('No video available');
      queue.alert('Invalid Login');
    });
    // `textContent` joins the message and the button's label with nothing between them, hence
    // `availableOK`.
    expect(view.getByRole('alertdialog').textContent).toBe('No video availableOK');
    expect(view.getByRole('alertdialog', { name: 'No video available' })).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    expect(view.getByRole('alertdialog').textContent).toBe('Invalid LoginOK');
    expect(view.getByRole('alertdialog', { name: 'Invalid Login' })).toBeTruthy();
    fireEvent.click(view.getByText('OK'));
    expect(view.queryByRole('alertdialog')).toBeNull();
  });

  it('draws an alert raised again as one, its text followed by a badge called by the count', () => {
    const queue = new AlertQueue();
    const view = render(createElement(WebAlertHost, { queue }));
    act(() => queue.alert('Network request failed'));
    expect(view.queryByTestId('alert-times')).toBeNull();
    // With the first alert this makes `times` 3. `getByRole` throws on several matches, so the
    // query below also proves that the repeats share one dialog.
    act(() => {
      queue.alert('Network request failed');
      queue.alert('Network request failed');
    });
    const dialog = view.getByRole('alertdialog', { name: 'Network request failed' });
    expect(dialog.textContent).toBe('Network request failed×3OK');
    expect(view.getByLabelText('3 times').textContent).toBe('×3');
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    // One OK takes the alert away with its whole count, not one of its three times.
    expect(view.queryByRole('alertdialog')).toBeNull();
  });
});
