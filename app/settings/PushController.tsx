import type { ReactNode } from 'react';
import { useLifecycle } from '../common/useScreenModel';
import { useApp } from '../context/AppContext';
import { openEventPlayer } from './openEventPlayer';
import { PushControllerModel } from './PushControllerModel';
import { settingsGroups } from './settingsGroups';

/**
 * Wraps the app's screen tree: sets the push SDK up before it is first shown (so before
 * anything inside it), then draws its children unchanged.
 */
export function PushController({ children }: { children?: ReactNode }) {
  const services = useApp();
  const { platform } = services;
  const model = useLifecycle(
    () =>
      new PushControllerModel({
        sdk: platform.pushSdk,
        storage: platform.storage,
        session: services.session,
        pushLink: services.shared(settingsGroups).PushLink,
        openVideo: (videoId) => void openEventPlayer(services, videoId),
      }),
  );
  return model === null ? null : <>{children}</>;
}
