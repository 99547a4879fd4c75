import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { useApp } from '../context/AppContext';
import { lazyComponent, type LazyComponentType } from '../platform/lazyComponent';

/** The screen's background while its code is on its way; a failed load is alerted. */
function ScreenPlaceholder({ background, failure }: { background: string; failure?: Error }) {
  const { alert } = useApp().platform;
  useEffect(() => {
    if (failure !== undefined) alert.alert(failure.message);
  }, [alert, failure]);
  return <View style={{ flex: 1, backgroundColor: background }} />;
}

/**
 * A screen whose code is loaded when it is first drawn, not with the app: until it has
 * arrived a plain view of the screen's background colour stands in its place. A load that
 * fails is alerted with its error's text; opening the screen again tries again. `preload`
 * loads it ahead.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string,
): LazyComponentType<P> {
  return lazyComponent(load, (_props, failure) => (
    <ScreenPlaceholder background={background} failure={failure} />
  ));
}
