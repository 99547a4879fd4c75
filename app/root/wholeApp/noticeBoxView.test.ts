// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { localDeployment } from '../../config/localDeployment.fixture';
import { AppContext } from '../../context/AppContext';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { startApp } from '../startApp';
import { NoticeBox } from '../../common/noticeBox/NoticeBox';
import { NoticeBoxModel } from '../../common/noticeBox/NoticeBoxModel';

afterEach(cleanup);

/**
 * Renders the box inside services started over memory ports. A test that needs to press the back
 * key must hand in its own platform, because the default one is made afresh for each call and
 * isn't returned.
 */
function placed(box: NoticeBoxModel, platform = createMemoryPlatform()) {
  const services = startApp(platform, localDeployment);
  return render(
    createElement(AppContext.Provider, { value: services }, createElement(NoticeBox, { box })),
  );
}

describe('the notice box view', () => {
  it('draws the title, the texts and the buttons in order, and a press ends the opening', async () => {
    const box = new NoticeBoxModel();
    const view = placed(box);
    expect(view.queryByRole('alertdialog')).toBeNull();
    let completion: ReturnType<NoticeBoxModel['confirm']> | undefined;
    // The opening runs inside `act` so that the dialog is drawn before the queries below. Its
    // promise is kept instead of awaited: it settles when the box ends, so awaiting it here would
    // block before the press.
    act(() => {
      completion = box.confirm({
        title: 'Delete clip?',
        content: ['It goes for good.', 'Viewers keep their copies.'],
        ok: { text: 'Delete', style: { color: 'red' } },
      });
    });
    const dialog = view.getByRole('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // `textContent` joins the pieces without separators, so this one string fixes the order of
    // title, texts and buttons. "Cancel" was not passed to `confirm`; the box adds it before the
    // given button.
    expect(dialog.textContent).toBe(
      'Delete clip?It goes for good.Viewers keep their copies.CancelDelete',
    );
    const buttons = Array.from(dialog.querySelectorAll('[role="button"]'));
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Cancel', 'Delete']);
    expect(getComputedStyle(view.getByText('Delete')).color).toBe('rgb(255, 0, 0)');
    act(() => fireEvent.click(view.getByRole('button', { name: 'Delete' })));
    // The index counts the buttons as drawn: Cancel is 0, Delete is 1. The button comes back with
    // its text and style as they were passed in.
    expect(await completion).toStrictEqual({
      index: 1,
      button: { text: 'Delete', style: { color: 'red' } },
    });
    expect(view.queryByRole('alertdialog')).toBeNull();
  });

  it('draws the overlay only when the box has one; a tap on it ends the opening with -1', async () => {
    const bare = new NoticeBoxModel({ isOverlay: false });
    const bareView = placed(bare);
    act(() => void bare.alert('Saved'));
    expect(bareView.getByRole('alertdialog')).not.toBeNull();
    expect(bareView.queryByRole('button', { name: 'Close' })).toBeNull();
    // Queries search the whole document body, so the first view must go before the second is
    // drawn, or its dialog would be found as well.
    cleanup();

    const box = new NoticeBoxModel();
    const view = placed(box);
    let completion: ReturnType<NoticeBoxModel['alert']> | undefined;
    act(() => {
      completion = box.alert('Saved');
    });
    act(() => fireEvent.click(view.getByRole('button', { name: 'Close' })));
    // Strict equality also rules out a `button` key holding undefined: an opening ended without a
    // button reports the index alone.
    expect(await completion).toStrictEqual({ index: -1 });
    expect(view.queryByRole('alertdialog')).toBeNull();
  });

  it.each([
    { closes: true, stays: 'closes' },
    { closes: false, stays: 'stays' },
  ])(
    'takes the back key while it shows, before the screen under it ($stays)',
    async ({ closes }) => {
      const platform = createMemoryPlatform();
      const box = new NoticeBoxModel({ isOverlayClickClose: closes });
      const view = placed(box, platform);
      let screenPresses = 0;
      // The screen's handler is added before the box opens, and it counts the presses that get
      // through to it.
      platform.backKey.addHandler(() => {
        screenPresses += 1;
        return true;
      });
      let completion: ReturnType<NoticeBoxModel['confirm']> | undefined;
      act(() => {
        completion = box.confirm({ content: 'Delete the event?' });
      });
      act(() => void platform.backKey.press());
      expect(screenPresses).toBe(0);
      // With `closes` true the dialog must be gone, with false it must still be there. In both
      // cases the press was used up, as the count of 0 above shows.
      expect(view.queryByRole('alertdialog') === null).toBe(closes);
      if (closes) expect(await completion).toStrictEqual({ index: -1 });
      // For the "stays" case this ends the opening; for the "closes" case the box has already
      // ended and the call must do no harm. The next press then reaches the screen in both.
      act(() => box.close());
      act(() => void platform.backKey.press());
      expect(screenPresses).toBe(1);
    },
  );
});
