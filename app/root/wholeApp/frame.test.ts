// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { AppContext } from '../../context/AppContext';
import { startApp } from '../startApp';
import { BackButton } from '../../common/BackButton';
import { Button } from '../../common/Button';
import { images } from '../../common/images';
import { ScreenFrame } from '../../common/ScreenFrame';

/**
 * Draws the element in the app's context without the navigators: presses change the route stack in
 * the store, while the same element stays on the page and can be pressed again.
 */
function inApp(element: ReactNode) {
  const services = startApp(createMemoryPlatform(), localDeployment);
  const view = render(createElement(AppContext.Provider, { value: services }, element));
  return { view, services };
}

/**
 * Reads the store at each call, so calls before and after a press can differ.
 */
const routes = (services: ReturnType<typeof startApp>) =>
  services.store.getState().MainStack.routes.map((r) => r.routeName);

afterEach(cleanup);

describe('the screen frame', () => {
  // An element that draws nothing still counts as a given right button and displaces the settings
  // button; only an absent one brings it up.
  it.each([
    ['absent', undefined, true],
    ['an empty element', createElement(Text, null), false],
  ])('with buttonRight %s shows the settings button: %s', (_, buttonRight, shown) => {
    const { view } = inApp(createElement(ScreenFrame, { buttonRight }));
    expect(view.queryByTestId('settings') !== null).toBe(shown);
  });

  it('with noHeader exactly true hides the right button and the logo, and keeps the left one', () => {
    const left = createElement(Text, null, 'left');
    const right = createElement(Text, null, 'right');
    const { view } = inApp(
      createElement(ScreenFrame, { noHeader: true, buttonLeft: left, buttonRight: right }),
    );
    // The left button is the one part of the header checked here that outlives `noHeader`.
    expect(view.queryByText('left')).not.toBeNull();
    expect(view.queryByText('right')).toBeNull();
    expect(view.queryByTestId('header-logo')).toBeNull();
  });

  // Absent and false give the same dark background. The logo is there in all three cases, as the
  // background's choice does not touch the header.
  it.each([
    [undefined, 'background-dark'],
    [false, 'background-dark'],
    [true, 'background-light'],
  ])('with lightBackground %s draws %s', (lightBackground, background) => {
    const { view } = inApp(createElement(ScreenFrame, { lightBackground }));
    expect(view.queryByTestId(background)).not.toBeNull();
    expect(view.queryByTestId('header-logo')).not.toBeNull();
  });

  it('settings pushes another Settings entry; back pops one, and on one entry changes nothing', () => {
    const { view, services } = inApp(
      createElement(ScreenFrame, { buttonLeft: createElement(BackButton) }),
    );
    // With `Splash` as the sole entry there is nothing to go back to, and the stack must not
    // become empty.
    act(() => fireEvent.click(view.getByTestId('back')));
    expect(routes(services)).toEqual(['Splash']);
    // Two presses give two entries: the second is pushed although Settings is already on top.
    act(() => fireEvent.click(view.getByTestId('settings')));
    act(() => fireEvent.click(view.getByTestId('settings')));
    expect(routes(services)).toEqual(['Splash', 'Settings', 'Settings']);
    // Takes off one of the two equal entries, not both.
    act(() => fireEvent.click(view.getByTestId('back')));
    expect(routes(services)).toEqual(['Splash', 'Settings']);
  });
});

describe('the common button', () => {
  it('shows only the picture when it has both a label and a picture', () => {
    const { view } = inApp(
      createElement(Button, { text: 'SAVE', btnImage: images.logo, testID: 'button' }),
    );
    expect(view.queryByText('SAVE')).toBeNull();
    // The picture may be drawn as an `img` or as a background image in a style, and the selector
    // accepts either.
    expect(
      view.getByTestId('button').querySelector('img, [style*="background-image"]'),
    ).not.toBeNull();
  });

  it('with a picture is a button called by its label; with a shown label, by that text', () => {
    const { view } = inApp(
      createElement(
        View,
        null,
        createElement(Button, { text: 'SAVE', btnImage: images.logo }),
        createElement(Button, { text: 'RESET' }),
      ),
    );
    // In page order. The picture hides the label's text, so 'SAVE' has to be given as
    // `aria-label`; the second button shows its text and needs no such attribute, hence null.
    expect(view.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'SAVE',
      null,
    ]);
    // Whichever way the name is given, both buttons are found by role and name, as assistive
    // technology would find them.
    for (const name of ['SAVE', 'RESET']) expect(view.getByRole('button', { name })).toBeTruthy();
  });

  it('calls its handler when pressed', () => {
    let pressed = 0;
    const { view } = inApp(createElement(Button, { text: 'RESET', onPress: () => (pressed += 1) }));
    // The click lands on the text and reaches the button's handler from there.
    act(() => fireEvent.click(view.getByText('RESET')));
    expect(pressed).toBe(1);
  });
});
