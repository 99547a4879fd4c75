import { useEffect, useEffectEvent, useMemo, useRef, type RefObject } from 'react';
import {
  IDLE,
  dragDelta,
  endsPress,
  moveDrag,
  pressDrag,
  type DragAxis,
  type DragPhase,
  type Point,
} from './dragGesture';

function listen<K extends keyof HTMLElementEventMap>(
  node: HTMLElement,
  type: K,
  listener: (event: HTMLElementEventMap[K]) => void,
  options: AddEventListenerOptions = {},
): () => void {
  node.addEventListener(type, listener, options);
  return () => node.removeEventListener(type, listener, options);
}

export interface DragHandlers {
  readonly axis: DragAxis;
  /** Whether a press that first moves by `delta` along the axis becomes a drag here. */
  readonly accepts: (delta: number) => boolean;
  /** The drag has gone `delta` along the axis since it began. */
  readonly onMove: (delta: number) => void;
  /** The drag is over: let go (`completed`), or taken away by the browser. */
  readonly onEnd: (delta: number, completed: boolean) => void;
  /**
   * Whether a finger's press may become a drag of ours now (by default always). While it
   * may not, no touch listener can stop the browser's scrolling: they are all passive, so the
   * browser scrolls without waiting for the page.
   */
  readonly touchMayDrag?: boolean;
}

/**
 * Props for a View that holds the dragged element (or is it): through React Native's
 * responder system they take the press away from the Pressable under the pointer once the
 * movement ends it, as a native scroll view does, so the Pressable drops its pressed look.
 */
export interface DragResponderProps {
  readonly onMoveShouldSetResponderCapture: () => boolean;
}

/**
 * Follows drags along one axis on the element `target` holds once mounted (it stays the
 * same element for the component's life), with the mouse or a pen (pointer events) and with
 * a finger (touch events). A press that never leaves the slop stays a press: its click goes
 * through. Once a movement ends the press (`endsPress`: a drag of ours, or a scroll along the
 * axis), the press under it is cancelled through the returned props, and the click that ends
 * the movement does not reach what lies under the pointer. The browser does not scroll for a
 * drag of ours.
 */
export function useDrag(
  target: RefObject<HTMLElement | null>,
  handlers: DragHandlers,
): DragResponderProps {
  const accepts = useEffectEvent((delta: number) => handlers.accepts(delta));
  const onMove = useEffectEvent((delta: number) => handlers.onMove(delta));
  const onEnd = useEffectEvent((delta: number, completed: boolean) =>
    handlers.onEnd(delta, completed),
  );
  const axis = handlers.axis;
  const touchMayDrag = handlers.touchMayDrag ?? true;
  // The finger's moves, heard by the listener of the effect below (set up by the main one).
  const touchMove = useRef<((event: TouchEvent, cancels: boolean) => void) | null>(null);
  // The phase of the press going on, read by the responder system on each movement: our
  // listeners on the element hear a movement before its listeners on the document do.
  const current = useRef<DragPhase>(IDLE);

  useEffect(() => {
    const node = target.current;
    if (node === null) return;
    let phase: DragPhase = IDLE;
    const setPhase = (next: DragPhase) => {
      phase = next;
      current.current = next;
    };
    let pointerId: number | null = null;
    let touchId: number | null = null;
    let swallowClick = false;

    const begin = (point: Point) => {
      swallowClick = false;
      setPhase(pressDrag(point));
    };
    /** Moves the press on; says whether the movement belongs to a drag of ours. */
    const move = (point: Point): boolean => {
      const before = phase.kind;
      setPhase(moveDrag(phase, point, axis, accepts));
      if (phase.kind !== 'active') return false;
      if (before !== 'active') node.ownerDocument.defaultView?.getSelection()?.removeAllRanges();
      onMove(dragDelta(phase, point, axis));
      return true;
    };
    const finish = (point: Point | null, completed: boolean) => {
      const ended = phase;
      setPhase(IDLE);
      pointerId = null;
      touchId = null;
      swallowClick = completed && endsPress(ended, axis);
      if (ended.kind !== 'active') return;
      onEnd(point === null ? 0 : dragDelta(ended, point, axis), completed);
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
      pointerId = event.pointerId;
      begin({ x: event.clientX, y: event.clientY });
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      const wasActive = phase.kind === 'active';
      if (move({ x: event.clientX, y: event.clientY }) && !wasActive) {
        // Keep the moves coming when the pointer leaves the element mid-drag.
        if (typeof node.setPointerCapture === 'function') node.setPointerCapture(event.pointerId);
      }
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerId !== pointerId) return;
      finish({ x: event.clientX, y: event.clientY }, true);
    };
    const onPointerCancel = (event: PointerEvent) => {
      if (event.pointerId === pointerId) finish(null, false);
    };

    const trackedTouch = (event: TouchEvent): Touch | null => {
      for (const touch of Array.from(event.changedTouches)) {
        if (touch.identifier === touchId) return touch;
      }
      return null;
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      if (touchId !== null || event.touches.length !== 1 || touch === undefined) return;
      touchId = touch.identifier;
      begin({ x: touch.clientX, y: touch.clientY });
    };
    touchMove.current = (event: TouchEvent, cancels: boolean) => {
      const touch = trackedTouch(event);
      if (touch === null) return;
      const ours = move({ x: touch.clientX, y: touch.clientY });
      if (ours && cancels && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      const touch = trackedTouch(event);
      if (touch !== null) finish({ x: touch.clientX, y: touch.clientY }, true);
    };
    const onTouchCancel = (event: TouchEvent) => {
      if (trackedTouch(event) !== null) finish(null, false);
    };

    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const stops = [
      listen(node, 'pointerdown', onPointerDown),
      listen(node, 'pointermove', onPointerMove),
      listen(node, 'pointerup', onPointerUp),
      listen(node, 'pointercancel', onPointerCancel),
      listen(node, 'touchstart', onTouchStart, { passive: true }),
      listen(node, 'touchend', onTouchEnd, { passive: true }),
      listen(node, 'touchcancel', onTouchCancel, { passive: true }),
      listen(node, 'click', onClickCapture, { capture: true }),
      listen(node, 'dragstart', onDragStart),
    ];
    return () => {
      for (const stop of stops) stop();
      touchMove.current = null;
      setPhase(IDLE);
    };
  }, [target, axis]);

  // Passive unless a drag of ours may begin: then it must be able to keep the browser from
  // scrolling while the finger drags.
  useEffect(() => {
    const node = target.current;
    if (node === null) return;
    return listen(node, 'touchmove', (event) => touchMove.current?.(event, touchMayDrag), {
      passive: !touchMayDrag,
    });
  }, [target, touchMayDrag]);

  return useMemo(
    () => ({ onMoveShouldSetResponderCapture: () => endsPress(current.current, axis) }),
    [axis],
  );
}
