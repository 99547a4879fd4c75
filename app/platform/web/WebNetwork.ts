/*
 * Passes the window's `online` event on to listeners, handing back a remover for each.
 */
import type { NetworkPort } from '../NetworkPort';

/** The browser's `online` event. */
export class WebNetwork implements NetworkPort {
  constructor(private readonly win: Window) {}

  addOnlineListener(listener: () => void): () => void {
    // A fresh wrapper per call gives a listener added twice two registrations, each removed
    // separately.
    const heard = () => listener();
    this.win.addEventListener('online', heard);
    return () => this.win.removeEventListener('online', heard);
  }
}
