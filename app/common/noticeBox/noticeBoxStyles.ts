import type { ViewStyle } from 'react-native';
import type { WindowSize } from '../../platform/WindowDimensionsPort';

/** The four parts of the notice box that a caller may restyle. */
export interface NoticeBoxStyles {
  /** Over the whole screen, above its siblings; centres the box. */
  readonly container: ViewStyle;
  /** The dimmed tap area behind the box. */
  readonly overlay: ViewStyle;
  /** The white box the popup is drawn in. */
  readonly boxArea: ViewStyle;
  /** What stands in the tree while the box is hidden. */
  readonly hidden: ViewStyle;
}

/** A caller's entries, merged over the built style of the same part, entry by entry. */
export type NoticeBoxStyleInput = { readonly [Part in keyof NoticeBoxStyles]?: ViewStyle };

const MAX_BOX_WIDTH = 340;
const BOX_WIDTH_SHARE = 0.8;
const BOX_HEIGHT_SHARE = 0.8;

/**
 * The notice box's styles for this window: the box is 80% of the window's width (at most
 * 340) and at most 80% of its height, both rounded to whole device pixels so its edges stay
 * sharp. Android raises the box by elevation, as its own dialogs are; elsewhere it casts a
 * box shadow. A ratio that is not a positive number counts as 1.
 */
export function buildNoticeBoxStyles(
  style: NoticeBoxStyleInput | undefined,
  window: WindowSize,
  os: string,
  pixelRatio: number,
): NoticeBoxStyles {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const toPixels = (size: number) => Math.round(Math.max(0, size) * ratio) / ratio;
  const built: NoticeBoxStyles = {
    container: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 1000,
      alignItems: 'center',
      justifyContent: 'center',
    },
    overlay: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.55)',
    },
    boxArea: {
      width: toPixels(Math.min(MAX_BOX_WIDTH, window.width * BOX_WIDTH_SHARE)),
      maxHeight: toPixels(window.height * BOX_HEIGHT_SHARE),
      backgroundColor: '#ffffff',
      borderRadius: 14,
      overflow: 'hidden',
      ...(os === 'android' ? { elevation: 24 } : { boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.4)' }),
    },
    hidden: { display: 'none' },
  };
  return {
    container: { ...built.container, ...style?.container },
    overlay: { ...built.overlay, ...style?.overlay },
    boxArea: { ...built.boxArea, ...style?.boxArea },
    hidden: { ...built.hidden, ...style?.hidden },
  };
}
