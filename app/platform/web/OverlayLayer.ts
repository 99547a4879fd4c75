/**
 * What is drawn in the modal layer over the whole app: each owner (a component placed
 * anywhere in the tree) shows its content while it wants to, and the newest shown is drawn.
 * Its view draws `getSnapshot()`.
 */
export class OverlayLayer<T> {
  private shown: ReadonlyArray<{ readonly owner: string; readonly content: T }> = [];
  private listeners = new Set<() => void>();

  /** Shows `content` for `owner`; an owner already shown keeps its place with the new content. */
  show(owner: string, content: T): void {
    const index = this.shown.findIndex((entry) => entry.owner === owner);
    if (index === -1) {
      this.shown = [...this.shown, { owner, content }];
    } else {
      if (this.shown[index]?.content === content) return;
      this.shown = this.shown.map((entry, i) => (i === index ? { owner, content } : entry));
    }
    this.notify();
  }

  /** Takes away what `owner` shows, if anything. */
  hide(owner: string): void {
    const left = this.shown.filter((entry) => entry.owner !== owner);
    if (left.length === this.shown.length) return;
    this.shown = left;
    this.notify();
  }

  /** The content drawn now (the newest shown), or null when the layer is empty. */
  getSnapshot = (): T | null => this.shown.at(-1)?.content ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
