import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../navigation/ScreenProps';

/**
 * A screen whose code is loaded when it is first drawn, not with the app: until it has
 * arrived a plain view of the screen's background colour stands in its place.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<ScreenProps>>,
  background: string,
): ComponentType<ScreenProps> {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
