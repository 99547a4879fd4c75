import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { PixelRatio, Pressable, View } from 'react-native';
import { useApp } from '../../context/AppContext';
import { controlLabels } from '../../platform/components/controlLabels';
import { useWindowSize } from '../useWindowSize';
import { buildNoticeBoxStyles } from './noticeBoxStyles';
import type { NoticeBoxModel } from './NoticeBoxModel';
import { PopupView } from './PopupView';

/**
 * The notice box a screen places once in its own tree, bound to its model: while an
 * opening shows, a layer over the whole screen holds the overlay (when the model has one;
 * a tap on it is `overlayTap`) and the box with the popup; while hidden, an empty element
 * that is not drawn. While it shows, the back key is the box's (`backPress`).
 */
export function NoticeBox({ box }: { box: NoticeBoxModel }) {
  const { isVisible, content } = useSyncExternalStore(box.subscribe, box.getSnapshot);
  const windowSize = useWindowSize();
  const { platform } = useApp();
  const { os } = platform.os;
  // Added when the box shows, so it is the newest handler: asked before the screens'.
  useEffect(
    () => (isVisible ? platform.backKey.addHandler(box.backPress) : undefined),
    [isVisible, box, platform.backKey],
  );
  const pixelRatio = PixelRatio.get();
  const styles = useMemo(
    () => buildNoticeBoxStyles(box.inputs.style, windowSize, os, pixelRatio),
    [box.inputs.style, windowSize, os, pixelRatio],
  );
  if (!isVisible || content === undefined) return <View style={styles.hidden} />;
  return (
    <View style={styles.container}>
      {box.inputs.isOverlay && (
        <Pressable
          style={styles.overlay}
          onPress={box.overlayTap}
          role="button"
          aria-label={controlLabels.close}
        />
      )}
      <View
        style={styles.boxArea}
        role="alertdialog"
        aria-modal={true}
        aria-label={content.title === '' ? undefined : content.title}
      >
        <PopupView popup={content} />
      </View>
    </View>
  );
}
