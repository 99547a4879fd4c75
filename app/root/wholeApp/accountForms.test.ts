// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { AppContext } from '../../context/AppContext';
import type { HttpAnswer } from '../../platform/HttpPort';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { startApp } from '../startApp';
import { Forgot } from '../../accounts/forgot/Forgot';
import { Login } from '../../accounts/login/Login';
import { Register } from '../../accounts/register/Register';

afterEach(cleanup);

/** A view drawn in the app with memory ports; the server answers account requests by `answer`. */
function drawn(
  view: ComponentType,
  answer: () => HttpAnswer | Promise<HttpAnswer> = () => ({ status: 200, body: '{"id":1}' }),
) {
  const platform = createMemoryPlatform();
  // `startApp` loads the categories on its own account. That request gets an empty list here, so
  // `answer` is left for what the form sends.
  platform.http.answerWith((request) =>
    request.url.endsWith('category/composited') ? { status: 200, body: '[]' } : answer(),
  );
  const services = startApp(platform, localDeployment);
  // The view is drawn alone inside the app's context, without the navigators, so a single form's
  // inputs are on the page.
  const screen = render(
    createElement(AppContext.Provider, { value: services }, createElement(view)),
  );
  const input = (placeholder: string) =>
    screen.getByPlaceholderText(placeholder) as HTMLInputElement;
  // `act` lets the form's state take in the text before the next step reads it.
  const type = (placeholder: string, text: string) =>
    act(() => void fireEvent.change(input(placeholder), { target: { value: text } }));
  const actionKey = (placeholder: string) =>
    act(() => void fireEvent.keyDown(input(placeholder), { key: 'Enter' }));
  // Leaves out the same category request that the server answers by itself; otherwise "nothing
  // sent" could never hold.
  const accountRequests = () =>
    platform.http.sent.filter((r) => !r.url.endsWith('category/composited'));
  return { platform, screen, input, type, actionKey, accountRequests };
}

/**
 * The order of the fields counts: the tests compare it with the order on the page and follow it
 * when the focus moves. `key` is the hint for the keyboard's action key; a form's last field has
 * `go` or `done` in place of `next`.
 */
const forms = [
  {
    view: Login,
    fields: [
      { placeholder: 'email', type: 'email', key: 'next' },
      { placeholder: 'password', type: 'password', key: 'go' },
    ],
  },
  {
    view: Register,
    fields: [
      { placeholder: 'Your name (optional)', type: 'text', key: 'next' },
      { placeholder: 'email', type: 'email', key: 'next' },
      { placeholder: 'password', type: 'password', key: 'next' },
      { placeholder: 'confirm password', type: 'password', key: 'go' },
    ],
  },
  { view: Forgot, fields: [{ placeholder: 'email', type: 'email', key: 'done' }] },
];

describe.each(forms)('the $view.name form', ({ view, fields }) => {
  it('has its inputs in order, with their keyboards, no corrections, capitals in a name only', () => {
    const { screen } = drawn(view);
    const inputs = [...screen.container.querySelectorAll('input')];
    // The hint is read from the property, or from the attribute where the DOM does not offer the
    // property.
    expect(
      inputs.map((i) => ({
        placeholder: i.placeholder,
        type: i.type,
        key: i.enterKeyHint || i.getAttribute('enterkeyhint'),
      })),
    ).toEqual(fields);
    // The name field is let off the check on capitals by putting 'none' in its place; correction
    // and spelling checks must be off in it too.
    for (const i of inputs) {
      expect([
        i.placeholder.startsWith('Your name') ? 'none' : i.getAttribute('autocapitalize'),
        i.getAttribute('autocorrect'),
        i.getAttribute('spellcheck'),
      ]).toEqual(['none', 'off', 'false']);
    }
  });

  it('moves the focus along on "next", and sends nothing from any key, the last one included', () => {
    const { type, input, actionKey, accountRequests, platform } = drawn(view);
    // The forms are filled in first, both sign-up passwords alike, so that an empty field is not
    // the reason why nothing is sent. `Forgot` has no password field and skips the loop.
    type('email', 'ann@example.com');
    for (const field of fields.filter((f) => f.type === 'password'))
      type(field.placeholder, 'secret1');
    // Each input is focused by hand before its key, so one failed move does not upset the
    // following ones. In the sign-up form, for example, Enter in 'email' (index 1) must focus
    // 'password' (index 2); the last field has no next one and just gets its key.
    fields.forEach((field, index) => {
      input(field.placeholder).focus();
      actionKey(field.placeholder);
      const next = fields[index + 1];
      if (field.key === 'next' && next !== undefined)
        expect(document.activeElement).toBe(input(next.placeholder));
    });
    expect(accountRequests()).toEqual([]);
    expect(platform.alert.shown).toEqual([]);
  });
});

describe('the sign-up view', () => {
  it('shows the loading overlay while the sign-up is on its way, and takes it away after', async () => {
    // Does nothing until the form sends its request; then it becomes the `resolve` of that
    // request's promise. The request thus stays open until the test answers it, which gives time
    // to see the overlay.
    let answer = (_: HttpAnswer) => {};
    const { screen, type } = drawn(Register, () => new Promise((resolve) => (answer = resolve)));
    // The name is optional and is left empty.
    type('email', 'ann@example.com');
    type('password', 'secret1');
    type('confirm password', 'secret1');
    act(() => void fireEvent.click(screen.getByText('Register')));
    expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
    // The async `act` waits for the work that follows the answer, so the overlay's removal is
    // drawn before the check.
    await act(async () => answer({ status: 200, body: '{"id":1}' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
