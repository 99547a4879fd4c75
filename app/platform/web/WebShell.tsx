import {
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import type { AlertQueue } from './AlertQueue';
import type { BannerLayer } from './BannerLayer';
import { LoadingVeil, type VeilLook } from './components/LoadingOverlay';
import { hostElement } from './components/hostElement';
import type { OverlayLayer } from './OverlayLayer';
import { WebAlertHost } from './WebAlertHost';
import { WebBannerHost } from './WebBannerHost';
import { lazyStyles } from '../lazyStyles';

/**
 * Whether a key press aimed at `target` belongs to what is drawn above the veil (the alert):
 * it comes after the veil in the page and is not inside it. The app, the page itself and the
 * veil lie before or around it.
 */
export function drawnAboveVeil(veil: Node, target: EventTarget | null): boolean {
  if (!(target instanceof Node) || veil.contains(target)) return false;
  return (veil.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * While the veil is shown, the app under it takes no press of any kind: the veil lies over
 * the whole app and catches the pointer; the app is inert (it cannot be focused or clicked,
 * and assistive technology skips it); and a key press not aimed at what is drawn above the
 * veil stops at the window before anything hears it, so no focused control acts. Tab still
 * moves the focus, which can only reach what is above the veil. The back key (Escape, the
 * browser's Back) still works: a screen whose load never ends can always be left.
 */
function useModalVeil(app: HTMLElement | null, veil: HTMLElement | null): void {
  // Before the browser paints, as the veil itself is.
  useLayoutEffect(() => {
    if (app === null || veil === null) return;
    const win = veil.ownerDocument.defaultView;
    if (win === null) return;
    const focused = veil.ownerDocument.activeElement;
    const focusInApp = focused instanceof HTMLElement && app.contains(focused);
    app.setAttribute('inert', '');
    veil.setAttribute('tabindex', '-1');
    // Only a focus inside the app moves to the veil: focusing brings the page's styles up to
    // date at once, which at start (nothing focused yet) would hold up the first drawing.
    if (focusInApp) veil.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      // Escape is the back key, which leaves the screen even while the veil is up.
      if (event.key === 'Tab' || event.key === 'Escape' || drawnAboveVeil(veil, event.target)) {
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    win.addEventListener('keydown', onKey, { capture: true });
    return () => {
      win.removeEventListener('keydown', onKey, { capture: true });
      app.removeAttribute('inert');
      if (focusInApp && focused.isConnected && app.contains(focused)) {
        focused.focus({ preventScroll: true });
      }
    };
  }, [app, veil]);
}

/**
 * What the web platform draws around the app: the app itself, then the modal layer (the
 * loading veil) over all of it, header and tab bar included, then the alert above both,
 * and the notification banners on top, as a phone draws them over every app.
 */
export function WebShell({
  alerts,
  overlays,
  banners,
  children,
}: {
  alerts: AlertQueue;
  overlays: OverlayLayer<VeilLook>;
  banners: BannerLayer;
  children: ReactNode;
}) {
  const look = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot);
  const [app, setApp] = useState<HTMLElement | null>(null);
  const attachApp = useCallback((instance: unknown) => setApp(hostElement(instance)), []);
  const [veil, setVeil] = useState<HTMLElement | null>(null);
  const attachVeil = useCallback((instance: unknown) => setVeil(hostElement(instance)), []);
  useModalVeil(app, look === null ? null : veil);
  return (
    <View style={styles.shell}>
      <View ref={attachApp} style={styles.app} testID="app-layer">
        {children}
      </View>
      {look !== null && <LoadingVeil look={look} veilRef={attachVeil} />}
      <WebAlertHost queue={alerts} />
      <WebBannerHost layer={banners} />
    </View>
  );
}

const styles = lazyStyles({
  shell: { flex: 1 },
  // Its own stacking order, so nothing in the app can be drawn above the layers over it.
  app: { flex: 1, zIndex: 0 },
});
