/** The feeds' connection as a screen sees it: down or not, and the viewer's "Retry". */
export interface FeedConnectionView {
  getSnapshot(): boolean;
  subscribe(listener: () => void): () => void;
  retry(): void;
}
