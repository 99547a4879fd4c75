/**
 * The hardware back key. A handler reports whether it handled the key; the newest
 * handler is asked first, and a key nobody handled leaves the app.
 */
export type BackKeyHandler = () => boolean;

export interface BackKeyPort {
  addHandler(handler: BackKeyHandler): () => void;
}
