import type { WindowSize } from '../platform/WindowDimensionsPort';

/** The share of a portrait window's height the chat panel takes, under the picture. */
export const PORTRAIT_PANEL_SHARE = 0.3;
/** The share of a landscape window's width the chat panel takes, beside the picture. */
export const LANDSCAPE_PANEL_SHARE = 0.4;
/** The landscape panel's widest. */
export const LANDSCAPE_PANEL_MOST = 360;

export interface PlayerLayout {
  /** The picture and the panel side by side (a window wider than high), else one above the other. */
  readonly landscape: boolean;
  /** The chat panel's size: the picture and its controls take the rest, never under it. */
  readonly panel: WindowSize;
}

/**
 * Where the chat panel goes in a window of this size: under the picture in portrait
 * (30 % of the height), beside it in landscape (40 % of the width, at most 360). The
 * player's controls lie within the picture's part, so the panel never covers them.
 */
export function playerLayout({ width, height }: WindowSize): PlayerLayout {
  if (width > height) {
    const panelWidth = Math.round(Math.min(width * LANDSCAPE_PANEL_SHARE, LANDSCAPE_PANEL_MOST));
    return { landscape: true, panel: { width: panelWidth, height } };
  }
  return { landscape: false, panel: { width, height: Math.round(height * PORTRAIT_PANEL_SHARE) } };
}
