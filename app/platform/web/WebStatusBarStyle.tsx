import { useEffect } from 'react';
import type { StatusBarStyleProps } from '../components/StatusBarStyleProps';

/**
 * A browser has no status bar to style: this stand-in records the style asked for on
 * the page's root element as `data-status-bar-style`, and draws nothing.
 */
export function WebStatusBarStyle({ barStyle }: StatusBarStyleProps) {
  useEffect(() => {
    document.documentElement.dataset.statusBarStyle = barStyle;
  }, [barStyle]);
  return null;
}
