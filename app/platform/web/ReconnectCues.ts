/** What tells a client that asking the service again at once is worth it. */
export interface ReconnectCues {
  /**
   * Calls `retry` when the browser is back online or the app becomes active (the page is
   * shown or focused), `offline` when the browser goes offline; returns what stops it.
   */
  listen(cues: { readonly retry: () => void; readonly offline: () => void }): () => void;
}

/** The browser's cues; none where there is no window (Node). */
export function browserCues(): ReconnectCues {
  return {
    listen({ retry, offline }) {
      if (typeof window === 'undefined') return () => {};
      const shown = () => {
        if (document.visibilityState === 'visible') retry();
      };
      window.addEventListener('online', retry);
      window.addEventListener('offline', offline);
      window.addEventListener('focus', retry);
      document.addEventListener('visibilitychange', shown);
      return () => {
        window.removeEventListener('online', retry);
        window.removeEventListener('offline', offline);
        window.removeEventListener('focus', retry);
        document.removeEventListener('visibilitychange', shown);
      };
    },
  };
}
