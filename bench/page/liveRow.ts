/** The app's rows of the Live tab's list. */
export const liveRow = '[data-testid="tab-screen-Live"] [data-testid="video-row"]';
