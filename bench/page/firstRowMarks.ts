/** Which of the marks a page is awaited for. */
export type MarkWaitedFor = 'firstRow' | 'firstDraw';

/**
 * A script run in every document before its own: marks, in ms from the page's start, its
 * first drawing and its first row of the given selector; `__marks.seen` settles once the one
 * waited for is there. The page is awaited through that promise alone, so no test-driver
 * script runs in the page while it loads.
 */
export const firstRowMarks = (rowSelector: string, waitFor: MarkWaitedFor) => `
  window.__marks = {};
  window.__marks.seen = new Promise((resolve) => {
    new MutationObserver(() => {
      const m = window.__marks;
      if (m.firstDraw === undefined && document.getElementById('root')?.firstElementChild) m.firstDraw = performance.now();
      if (m.firstRow === undefined && document.querySelector(${JSON.stringify(rowSelector)})) m.firstRow = performance.now();
      if (m[${JSON.stringify(waitFor)}] !== undefined) resolve();
    }).observe(document, { childList: true, subtree: true });
  });`;
