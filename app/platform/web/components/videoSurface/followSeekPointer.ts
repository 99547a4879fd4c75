/** What a seek bar hears from the pointer: the fraction under it while dragged, and where it let go. */
export interface SeekPointerHandlers {
  /** The fraction of the bar under a pointer at page x. */
  readonly at: (clientX: number) => number;
  readonly drag: (fraction: number) => void;
  readonly seek: (fraction: number) => void;
}

/**
 * Follows one pointer on a seek bar: the primary button pressed on it starts a drag (the
 * pointer captured where the browser can), each move drags, and letting go (or a cancelled
 * pointer) seeks where it was. Other pointers are ignored. Returns what stops it.
 */
export function followSeekPointer(node: HTMLElement, handlers: SeekPointerHandlers): () => void {
  let pointer: number | null = null;
  const down = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0) return;
    pointer = event.pointerId;
    node.setPointerCapture?.(event.pointerId);
    handlers.drag(handlers.at(event.clientX));
  };
  const move = (event: PointerEvent) => {
    if (event.pointerId === pointer) handlers.drag(handlers.at(event.clientX));
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    handlers.seek(handlers.at(event.clientX));
  };
  node.addEventListener('pointerdown', down);
  node.addEventListener('pointermove', move);
  node.addEventListener('pointerup', end);
  node.addEventListener('pointercancel', end);
  return () => {
    node.removeEventListener('pointerdown', down);
    node.removeEventListener('pointermove', move);
    node.removeEventListener('pointerup', end);
    node.removeEventListener('pointercancel', end);
  };
}
