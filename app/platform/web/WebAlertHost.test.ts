// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AlertQueue } from './AlertQueue';
import { WebAlertHost } from './WebAlertHost';

afterEach(cleanup);

describe('the in-app alert on the web', () => {
  it('draws the first alert as a modal called by its message, with OK, and the next one after OK is pressed', () => {
    const queue = new AlertQueue();
    const view = render(createElement(WebAlertHost, { queue }));
    expect(view.queryByRole('alertdialog')).toBeNull();
    // `act` applies the render that the queue's change causes before the checks run. Both alerts
    // are queued together, so the second must wait its turn.
    act(() => {
      queue.alert('No video available');
      queue.alert('Invalid Login');
    });
    // The text is the message and the button's label run together; an exact match also shows that
    // the second alert is not drawn yet.
    expect(view.getByRole('alertdialog').textContent).toBe('No video availableOK');
    expect(view.getByRole('alertdialog', { name: 'No video available' })).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    expect(view.getByRole('alertdialog').textContent).toBe('Invalid LoginOK');
    expect(view.getByRole('alertdialog', { name: 'Invalid Login' })).toBeTruthy();
    // The click lands on the label and bubbles up to the button.
    fireEvent.click(view.getByText('OK'));
    expect(view.queryByRole('alertdialog')).toBeNull();
  });
});
