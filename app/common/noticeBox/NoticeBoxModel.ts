import type { ColorValue, ViewStyle } from 'react-native';
import { ScreenModel } from '../ScreenModel';
import type { NoticeBoxStyleInput } from './noticeBoxStyles';

/** A button's look: `color` is the colour of its label; every other entry styles its face. */
export type NoticeButtonStyle = ViewStyle & { readonly color?: ColorValue };

export interface NoticeButton {
  readonly text: string;
  readonly style?: NoticeButtonStyle;
  readonly callback?: () => void;
}

export type ButtonFlow = 'row' | 'column';

export interface PopupOptions {
  readonly title?: string;
  /** One text, or several drawn one under the other. */
  readonly content: string | readonly string[];
  readonly buttonFlow: ButtonFlow;
  /** In the order shown; may be empty. */
  readonly btns: readonly NoticeButton[];
}

/** A button as the box shows it: its press ends the opening it belongs to. */
export interface ShownButton extends NoticeButton {
  readonly callback: () => void;
}

export interface ShownPopup extends PopupOptions {
  readonly btns: readonly ShownButton[];
}

/** How an opening ended: the pressed button, or index -1 and no button when none was. */
export interface NoticeResult {
  readonly index: number;
  readonly button?: Omit<NoticeButton, 'callback'>;
}

/** A button of tip or confirm, where every field has a default. */
export interface NoticeButtonInput {
  readonly text?: string;
  readonly style?: NoticeButtonStyle;
  readonly callback?: () => void;
}

export interface TipOptions {
  readonly title?: string;
  readonly content: string | readonly string[];
  readonly btn?: NoticeButtonInput;
}

export interface ConfirmOptions {
  readonly title?: string;
  readonly content: string | readonly string[];
  readonly ok?: NoticeButtonInput;
  readonly cancel?: NoticeButtonInput;
}

export interface NoticeBoxInputs {
  /** Whether a dimmed overlay covers the screen behind the box (default true). */
  readonly isOverlay?: boolean;
  /** Whether a tap on the overlay closes the box (default true). */
  readonly isOverlayClickClose?: boolean;
  /** Called after a tap on the overlay has closed the box. */
  readonly onDismiss?: () => void;
  readonly style?: NoticeBoxStyleInput;
}

export interface NoticeBoxState {
  readonly isVisible: boolean;
  /** The latest opening's popup; kept while the box is hidden. */
  readonly content: ShownPopup | undefined;
}

/**
 * A modal message box's logic. A screen places one `NoticeBox` view bound to it and opens
 * it with `alert`, `tip`, `confirm` or `pop`; each opening gives a completion that tells
 * which button ended it, or index -1 when it ended otherwise (closed, the overlay tapped,
 * replaced by a newer opening). At most one completion is pending.
 *
 * A press counts only on a button the box shows now: a button of an earlier opening, or any
 * button while the box is hidden, does nothing. A press takes the completion, runs the
 * button's handler (for alert, tip and confirm: close the box, then the caller's callback)
 * and then resolves the completion, so work chained on it comes after the handler. When the
 * handler throws, the completion is resolved all the same and the error is rethrown to the
 * press; alert, tip and confirm have closed the box before the caller's callback runs.
 */
export class NoticeBoxModel extends ScreenModel<NoticeBoxState> {
  readonly inputs: Readonly<
    Required<Pick<NoticeBoxInputs, 'isOverlay' | 'isOverlayClickClose'>> &
      Pick<NoticeBoxInputs, 'onDismiss' | 'style'>
  >;
  private pending: ((result: NoticeResult) => void) | undefined;
  /** The number of the latest opening; a button press names the opening it was shown by. */
  private openings = 0;

  constructor(inputs: NoticeBoxInputs = {}) {
    super({ isVisible: false, content: undefined });
    this.inputs = Object.freeze({
      isOverlay: inputs.isOverlay ?? true,
      isOverlayClickClose: inputs.isOverlayClickClose ?? true,
      onDismiss: inputs.onDismiss,
      style: inputs.style,
    });
  }

  /** The texts under one another, no title, one "OK" that closes the box. */
  alert(...texts: string[]): Promise<NoticeResult> {
    return this.open({
      content: texts,
      buttonFlow: 'column',
      btns: [{ text: 'OK', callback: this.close }],
    });
  }

  /** A titled message ("Tip" by default) with one button ("OK" by default) that closes it. */
  tip({ title, content, btn }: TipOptions): Promise<NoticeResult> {
    return this.open({
      title: title ?? 'Tip',
      content,
      buttonFlow: 'row',
      btns: [this.closingButton(btn, 'OK')],
    });
  }

  /** Two buttons in a row, "Cancel" (index 0) then "OK" (index 1); either closes the box. */
  confirm({ title, content, ok, cancel }: ConfirmOptions): Promise<NoticeResult> {
    return this.open({
      ...(title === undefined ? {} : { title }),
      content,
      buttonFlow: 'row',
      btns: [this.closingButton(cancel, 'Cancel'), this.closingButton(ok, 'OK')],
    });
  }

  /** The popup as given; a press calls the button's own callback and leaves the box shown. */
  pop(options: PopupOptions): Promise<NoticeResult> {
    return this.open(options);
  }

  /** Ends the pending opening with -1, if there is one, and hides the box. */
  readonly close = (): void => {
    const resolve = this.pending;
    this.pending = undefined;
    resolve?.({ index: -1 });
    this.setState({ isVisible: false });
  };

  /** A tap on the overlay: closes the box, then tells `onDismiss`, when such taps close it. */
  readonly overlayTap = (): void => {
    if (!this.inputs.isOverlayClickClose || !this.getSnapshot().isVisible) return;
    this.close();
    this.inputs.onDismiss?.();
  };

  /**
   * The back key while the box shows: it is the box's, never the screen's under it. It closes
   * the box as a tap on the overlay does when such taps close it; otherwise the box stays.
   * Returns whether the box took the key (false while hidden).
   */
  readonly backPress = (): boolean => {
    if (!this.getSnapshot().isVisible) return false;
    this.overlayTap();
    return true;
  };

  private closingButton(input: NoticeButtonInput | undefined, text: string): NoticeButton {
    const callback = input?.callback;
    return {
      text: input?.text ?? text,
      ...(input?.style === undefined ? {} : { style: input.style }),
      callback: () => {
        this.close();
        callback?.();
      },
    };
  }

  private open(options: PopupOptions): Promise<NoticeResult> {
    if (!Array.isArray(options.btns)) {
      throw new TypeError(
        `NoticeBox: btns must be a list of buttons, got ${describeValue(options.btns)}`,
      );
    }
    const endedEarlier = this.pending;
    this.pending = undefined;
    endedEarlier?.({ index: -1 });

    this.openings += 1;
    const opening = this.openings;
    const btns = options.btns.map((button: NoticeButton, index) =>
      Object.freeze({ ...button, callback: () => this.press(opening, index, button) }),
    );
    const content: ShownPopup = Object.freeze({
      ...options,
      content:
        typeof options.content === 'string' ? options.content : Object.freeze([...options.content]),
      btns: Object.freeze(btns),
    });
    const completion = new Promise<NoticeResult>((resolve) => {
      this.pending = resolve;
    });
    this.setState({ content, isVisible: true });
    return completion;
  }

  private press(opening: number, index: number, button: NoticeButton): void {
    if (opening !== this.openings || !this.getSnapshot().isVisible) return;
    const resolve = this.pending;
    this.pending = undefined;
    const { callback, ...record } = button;
    try {
      callback?.();
    } finally {
      resolve?.({ index, button: record });
    }
  }
}

function describeValue(value: unknown): string {
  try {
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
  } catch {
    // A value JSON cannot write (a cycle, a bigint) is named by String below.
  }
  return String(value);
}
