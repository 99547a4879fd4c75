import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { KeyboardAwareScrollViewProps } from '../../components/KeyboardAwareScrollViewProps';
import { hostElement } from './hostElement';
import { coveredBelow, revealOffset, type Span } from './keyboardAware';
import { lazyStyles } from '../../lazyStyles';

const span = (rect: DOMRect): Span => ({ top: rect.top, bottom: rect.bottom });

/**
 * The part of the window that is visible: the visual viewport, which an on-screen keyboard
 * shrinks (or, where it resizes the page instead, the whole window, which shrinks with it).
 */
function visiblePart(win: Window): Span {
  const viewport = win.visualViewport;
  return viewport === null
    ? { top: 0, bottom: win.innerHeight }
    : { top: viewport.offsetTop, bottom: viewport.offsetTop + viewport.height };
}

/** Scrolls `area` so that the element focused inside it, if any, lies in its visible part. */
function revealFocused(area: HTMLElement, margin: number): void {
  const doc = area.ownerDocument;
  const focused = doc.activeElement;
  const win = doc.defaultView;
  if (win === null || !(focused instanceof HTMLElement) || !area.contains(focused)) return;
  const offset = revealOffset(
    span(focused.getBoundingClientRect()),
    span(area.getBoundingClientRect()),
    visiblePart(win),
    margin,
  );
  if (offset !== 0) area.scrollTop += offset;
}

/**
 * A scroll view that keeps the focused input visible above the on-screen keyboard. When an
 * element inside it gets the focus, and whenever the visible part of the window changes
 * (the keyboard comes up, goes or changes size), it pads its content below by what the
 * keyboard covers of it, so the content can scroll that far, and scrolls the focused element
 * into the part left visible.
 */
export function KeyboardAwareScrollView({
  children,
  style,
  contentContainerStyle,
  extraScrollHeight = 20,
  testID,
}: KeyboardAwareScrollViewProps) {
  const [area, setArea] = useState<HTMLElement | null>(null);
  const attach = useCallback((instance: unknown) => setArea(hostElement(instance)), []);
  const [covered, setCovered] = useState(0);
  const drawnCover = useRef(0);
  /** A reveal waiting for the new padding to be drawn, so there is room to scroll into. */
  const revealPending = useRef(false);

  useEffect(() => {
    const win = area?.ownerDocument.defaultView;
    if (area === null || win === null || win === undefined) return;
    const keepFocusedVisible = () => {
      const cover = coveredBelow(span(area.getBoundingClientRect()), visiblePart(win));
      if (cover === drawnCover.current) {
        revealFocused(area, extraScrollHeight);
        return;
      }
      revealPending.current = true;
      setCovered(cover);
    };
    area.addEventListener('focusin', keepFocusedVisible);
    // The visual viewport changes size with the window too; without one, the window tells.
    const resized = win.visualViewport ?? win;
    resized.addEventListener('resize', keepFocusedVisible);
    return () => {
      area.removeEventListener('focusin', keepFocusedVisible);
      resized.removeEventListener('resize', keepFocusedVisible);
    };
  }, [area, extraScrollHeight]);

  useLayoutEffect(() => {
    drawnCover.current = covered;
    if (area === null || !revealPending.current) return;
    revealPending.current = false;
    revealFocused(area, extraScrollHeight);
  }, [area, covered, extraScrollHeight]);

  return (
    <ScrollView
      ref={attach}
      testID={testID}
      style={style}
      contentContainerStyle={[styles.grow, { paddingBottom: covered }]}
    >
      {/* The caller's content box: at least as tall as the part the keyboard leaves. */}
      <View style={[styles.grow, contentContainerStyle]}>{children}</View>
    </ScrollView>
  );
}

const styles = lazyStyles({ grow: { flexGrow: 1 } });
