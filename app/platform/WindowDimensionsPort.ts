/**
 * A window's size, read at once through `get` or received by a listener on each change.
 */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface WindowDimensionsPort {
  get(): WindowSize;
  addChangeListener(listener: (size: WindowSize) => void): () => void;
}
