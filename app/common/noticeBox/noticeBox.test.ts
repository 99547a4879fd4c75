/*
 * Checks the notice box's model and its style builder without rendering a view. Tests open a box,
 * read its snapshot through `shown`, and press by calling the callback stored in that snapshot, as
 * the drawn button would. State changes are checked synchronously, but completions are promises: a
 * test awaits one that should end, and for one that should stay pending it records the result with
 * `track` and looks after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { buildNoticeBoxStyles } from './noticeBoxStyles';
import { NoticeBoxModel, type NoticeResult, type PopupOptions } from './NoticeBoxModel';
import { settle } from '../../testing/settle';

/** What the box shows now, in the order it is drawn. */
function shown(box: NoticeBoxModel) {
  const { isVisible, content } = box.getSnapshot();
  // Before the first opening there is no popup to unpack; returning `content` as undefined keeps
  // that state distinct from a box that was opened and then hidden.
  if (content === undefined) return { isVisible, content };
  return {
    isVisible,
    title: content.title,
    texts: typeof content.content === 'string' ? [content.content] : [...content.content],
    flow: content.buttonFlow,
    labels: content.btns.map((button) => button.text),
  };
}

/** The press handler of the shown button labelled `text`. */
function buttonOf(box: NoticeBoxModel, text: string): () => void {
  // Finds buttons in the kept content even while the box is hidden, so visibility is not part of
  // this lookup. With equal labels the first one wins.
  const button = box.getSnapshot().content?.btns.find((b) => b.text === text);
  if (button === undefined) throw new Error(`no button "${text}" is shown`);
  return button.callback;
}

/** Records the completion's result when it comes; `undefined` while it is pending. */
function track(completion: Promise<NoticeResult>) {
  // The same object is returned at once and filled in later by a promise reaction, so callers must
  // keep the object and read `result` only when they check it.
  const outcome: { result?: NoticeResult } = {};
  void completion.then((result) => (outcome.result = result));
  return outcome;
}

describe('an opening shows', () => {
  it.each<[string, (box: NoticeBoxModel) => Promise<NoticeResult>, ReturnType<typeof shown>]>([
    [
      'alert: the texts in order, no title, one OK, in a column',
      (box) => box.alert('first', 'second'),
      {
        isVisible: true,
        title: undefined,
        texts: ['first', 'second'],
        flow: 'column',
        labels: ['OK'],
      },
    ],
    [
      'alert without texts: an empty list',
      (box) => box.alert(),
      { isVisible: true, title: undefined, texts: [], flow: 'column', labels: ['OK'] },
    ],
    [
      'tip without title: "Tip" and OK, in a row',
      (box) => box.tip({ content: 'Saved' }),
      { isVisible: true, title: 'Tip', texts: ['Saved'], flow: 'row', labels: ['OK'] },
    ],
    [
      "tip with a title and a button: the caller's words",
      (box) => box.tip({ title: 'Note', content: 'Saved', btn: { text: 'Got it' } }),
      { isVisible: true, title: 'Note', texts: ['Saved'], flow: 'row', labels: ['Got it'] },
    ],
    [
      'confirm with empty records: no title, Cancel then OK',
      (box) => box.confirm({ content: 'Sure?', ok: {}, cancel: {} }),
      {
        isVisible: true,
        title: undefined,
        texts: ['Sure?'],
        flow: 'row',
        labels: ['Cancel', 'OK'],
      },
    ],
    [
      "confirm with texts: the cancel record's first",
      (box) =>
        box.confirm({
          title: 'Delete?',
          content: ['a', 'b'],
          ok: { text: 'Delete' },
          cancel: { text: 'Keep' },
        }),
      {
        isVisible: true,
        title: 'Delete?',
        texts: ['a', 'b'],
        flow: 'row',
        labels: ['Keep', 'Delete'],
      },
    ],
  ])('%s', (_name, open, expected) => {
    const box = new NoticeBoxModel();
    expect(shown(box)).toEqual({ isVisible: false, content: undefined });
    // The completion is dropped because nothing ends this opening; the popup is in the snapshot as
    // soon as the call returns, so no await is needed.
    void open(box);
    expect(shown(box)).toStrictEqual(expected);
  });

  it("pop: the options as given, copied, so a later change of the caller's list shows nothing", () => {
    const box = new NoticeBoxModel();
    const content = ['one'];
    void box.pop({ title: 'T', content, buttonFlow: 'column', btns: [] });
    // `open` spreads the texts into a new frozen array, so this push reaches only the caller's own
    // list and the box still shows just "one".
    content.push('two');
    expect(shown(box)).toStrictEqual({
      isVisible: true,
      title: 'T',
      texts: ['one'],
      flow: 'column',
      labels: [],
    });
    expect(Object.isFrozen(box.getSnapshot().content?.btns)).toBe(true);
  });

  it.each([
    ['a text', 'OK'],
    ['a record', { text: 'OK' }],
    ['nothing', undefined],
  ])(
    'pop refuses buttons that are not a list (%s), naming them, and leaves the shown box alone',
    async (_name, btns) => {
      const box = new NoticeBoxModel();
      const first = track(box.alert('first'));
      // The cast gets past the compiler, so that the runtime check in `open` is what meets the
      // wrong value.
      const bad = { content: 'x', buttonFlow: 'row', btns } as unknown as PopupOptions;
      // The error is thrown by the call itself, not given as a rejected promise, hence the
      // wrapping function. The text 'OK' is named with its JSON quotes; undefined has no JSON form
      // and is named "undefined" on both sides.
      expect(() => box.pop(bad)).toThrow(
        `btns must be a list of buttons, got ${String(JSON.stringify(btns))}`,
      );
      await settle();
      // The list check comes before `open` takes the pending completion. With the order reversed,
      // a refused popup would have ended the first alert with -1.
      expect(first.result).toBeUndefined();
      expect(shown(box)).toMatchObject({ isVisible: true, texts: ['first'] });
    },
  );
});

describe('a press', () => {
  it.each<[string, (box: NoticeBoxModel) => Promise<NoticeResult>, string, NoticeResult, boolean]>([
    [
      'OK of confirm',
      (box) => box.confirm({ content: 'x', ok: {}, cancel: {} }),
      'OK',
      { index: 1, button: { text: 'OK' } },
      false,
    ],
    [
      'Cancel of confirm',
      (box) => box.confirm({ content: 'x' }),
      'Cancel',
      { index: 0, button: { text: 'Cancel' } },
      false,
    ],
    [
      'a styled tip button',
      (box) => box.tip({ content: 'x', btn: { style: { color: 'blue' } } }),
      'OK',
      { index: 0, button: { text: 'OK', style: { color: 'blue' } } },
      false,
    ],
    ['OK of alert', (box) => box.alert('x'), 'OK', { index: 0, button: { text: 'OK' } }, false],
    [
      'a pop button',
      (box) =>
        box.pop({
          content: 'x',
          buttonFlow: 'row',
          btns: [{ text: 'A' }, { text: 'B', style: { color: 'red' }, callback: () => undefined }],
        }),
      'B',
      { index: 1, button: { text: 'B', style: { color: 'red' } } },
      true,
    ],
  ])(
    'on %s resolves its index and record without callback; box still shown: %s',
    async (_name, open, label, expected, visible) => {
      const box = new NoticeBoxModel();
      const completion = open(box);
      // The press takes the pending completion before running the handler. The `close` inside the
      // handler of alert, tip or confirm therefore finds nothing pending and cannot end the
      // opening with -1 ahead of the real index.
      buttonOf(box, label)();
      expect(box.getSnapshot().isVisible).toBe(visible);
      // Strict equality also rejects keys holding undefined: the record must lack `callback`, and
      // a button given no style must have no `style` key at all.
      expect(await completion).toStrictEqual(expected);
    },
  );

  it("runs the caller's callback after the box is hidden and before work chained on the completion", async () => {
    const box = new NoticeBoxModel();
    const log: string[] = [];
    // Reads visibility at the moment the callback runs, which shows that `closingButton` hides the
    // box first.
    const ok = () => log.push(`ok, shown: ${box.getSnapshot().isVisible}`);
    const completion = box
      .confirm({ content: 'x', ok: { callback: ok } })
      .then((r) => log.push(`ended ${r.index}`));
    buttonOf(box, 'OK')();
    // The press has already resolved the completion, but chained work waits for a microtask, so
    // only the callback's entry is here until the await below.
    expect(log).toEqual(['ok, shown: false']);
    await completion;
    expect(log).toEqual(['ok, shown: false', 'ended 1']);
  });

  it('whose callback opens another box leaves that one shown and pending', async () => {
    const box = new NoticeBoxModel();
    let next: { result?: NoticeResult } = {};
    const first = box.tip({
      content: 'x',
      btn: { callback: () => (next = track(box.alert('next'))) },
    });
    // The press holds the tip's resolver in a local variable. The callback's alert installs a new
    // pending one, and the press then resolves only the tip, with index 0, leaving the alert
    // untouched.
    buttonOf(box, 'OK')();
    expect((await first).index).toBe(0);
    await settle();
    expect(next.result).toBeUndefined();
    expect(shown(box)).toMatchObject({ isVisible: true, texts: ['next'] });
  });

  it('whose callback throws still resolves, hides the box and rethrows to the press', async () => {
    const box = new NoticeBoxModel();
    const completion = box.confirm({
      content: 'x',
      ok: {
        callback: () => {
          throw new Error('save failed');
        },
      },
    });
    // The press handler itself is handed to `toThrow`, which calls it. The `finally` in `press`
    // resolves the completion before the error reaches this expectation.
    expect(buttonOf(box, 'OK')).toThrow('save failed');
    expect(await completion).toStrictEqual({ index: 1, button: { text: 'OK' } });
    expect(box.getSnapshot().isVisible).toBe(false);
    void box.alert('again');
    expect(shown(box)).toMatchObject({ isVisible: true, texts: ['again'] });
  });

  it('on a button no longer shown does nothing', async () => {
    const box = new NoticeBoxModel();
    let called = 0;
    void box.pop({
      content: 'x',
      buttonFlow: 'row',
      btns: [{ text: 'A', callback: () => (called += 1) }],
    });
    // This handler stays bound to the first opening for good, which lets the test call it in two
    // different later states.
    const stale = buttonOf(box, 'A');
    box.close();
    // The opening number still matches here; it is the hidden box that makes the press return
    // early.
    stale();
    const second = track(box.pop({ content: 'y', buttonFlow: 'row', btns: [{ text: 'B' }] }));
    // Now a box is visible again, but the handler names opening 1 and the latest is 2, so the
    // number alone must stop it from ending the second popup.
    stale();
    await settle();
    expect(called).toBe(0);
    expect(second.result).toBeUndefined();
  });
});

describe('an opening ends with -1', () => {
  it('when another opening replaces it, which alone is shown', async () => {
    const box = new NoticeBoxModel();
    const first = box.alert('first');
    const second = track(box.tip({ content: 'second' }));
    // The new opening resolves the old completion with -1 before storing its own resolver, and
    // that result has no `button` key.
    expect(await first).toStrictEqual({ index: -1 });
    expect(shown(box)).toStrictEqual({
      isVisible: true,
      title: 'Tip',
      texts: ['second'],
      flow: 'row',
      labels: ['OK'],
    });
    await settle();
    expect(second.result).toBeUndefined();
  });

  it('on an overlay tap, which hides the box and then calls onDismiss', async () => {
    const log: string[] = [];
    const box = new NoticeBoxModel({
      onDismiss: () => log.push(`dismissed, shown: ${box.getSnapshot().isVisible}`),
    });
    expect(box.inputs).toMatchObject({ isOverlay: true, isOverlayClickClose: true });
    const completion = box.alert('x').then((r) => log.push(`ended ${r.index}`));
    box.overlayTap();
    await completion;
    // `close` resolves the completion before `onDismiss` is called, yet "dismissed" is logged
    // first: the chained entry has to wait until the synchronous tap has finished.
    expect(log).toEqual(['dismissed, shown: false', 'ended -1']);
  });

  it('not on an overlay tap when such taps do not close the box', async () => {
    let dismissed = 0;
    const box = new NoticeBoxModel({
      isOverlayClickClose: false,
      onDismiss: () => (dismissed += 1),
    });
    const completion = track(box.alert('x'));
    box.overlayTap();
    await settle();
    expect(completion.result).toBeUndefined();
    expect(box.getSnapshot().isVisible).toBe(true);
    expect(dismissed).toBe(0);
  });

  it('on close; a close with nothing pending only hides, and the content stays for the next drawing', async () => {
    const box = new NoticeBoxModel();
    const completion = box.pop({
      title: 'T',
      content: 'x',
      buttonFlow: 'row',
      btns: [{ text: 'A' }],
    });
    // A pop button does not close the box, but its press uses up the completion. The close that
    // follows has nothing to resolve, so the result keeps index 0 instead of -1.
    buttonOf(box, 'A')();
    box.close();
    expect(await completion).toStrictEqual({ index: 0, button: { text: 'A' } });
    expect(shown(box)).toMatchObject({ isVisible: false, title: 'T', labels: ['A'] });
    const hidden = box.getSnapshot();
    box.close();
    // Hiding a box that is already hidden must leave the same snapshot object, not merely an equal
    // one.
    expect(box.getSnapshot()).toBe(hidden);
  });
});

describe('the box styles', () => {
  // Worked sizes: 360 × 0.8 = 288; 1200 × 0.8 = 960 is cut to 340; 333 × 0.8 = 266.4 is 799.2
  // device pixels at ratio 3, rounded to 799 and divided back to 799 / 3.
  it.each([
    ['a phone, 80% of its width', { width: 360, height: 640 }, 2, 288, 512],
    ['a wide window, at most 340', { width: 1200, height: 800 }, 1, 340, 640],
    ['rounded to device pixels', { width: 333, height: 500 }, 3, 799 / 3, 400],
  ])('size the box for %s', (_name, window, ratio, width, maxHeight) => {
    expect(buildNoticeBoxStyles(undefined, window, 'web', ratio).boxArea).toMatchObject({
      width,
      maxHeight,
    });
  });

  it("raise the box by elevation on Android, by a shadow elsewhere, and take the caller's entries over the built ones", () => {
    const window = { width: 360, height: 640 };
    expect(buildNoticeBoxStyles(undefined, window, 'android', 2).boxArea).toHaveProperty(
      'elevation',
    );
    expect(buildNoticeBoxStyles(undefined, window, 'ios', 2).boxArea).toHaveProperty('boxShadow');
    const styles = buildNoticeBoxStyles(
      { overlay: { backgroundColor: 'transparent' } },
      window,
      'web',
      2,
    );
    // Only the background was passed in, so the built `position` must survive: the merge works on
    // single entries and does not replace the whole part.
    expect(styles.overlay).toMatchObject({ position: 'absolute', backgroundColor: 'transparent' });
  });
});
