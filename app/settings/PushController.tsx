import type { ReactNode } from 'react';
import { useLifecycle } from '../common/useScreenModel';
import { useApp } from '../context/AppContext';
import { PushControllerModel } from './PushControllerModel';

/**
 * Wraps the app's screen tree: sets the push SDK up before it is first shown (so before
 * anything inside it), then draws its children unchanged.
 */
export function PushController({ children }: { children?: ReactNode }) {
  const { platform } = useApp();
  const model = useLifecycle(() => new PushControllerModel(platform.pushSdk));
  return model === null ? null : <>{children}</>;
}
