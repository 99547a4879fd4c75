import type { ReactNode } from 'react';
import { useLifecycle } from '../common/useScreenModel';
import { useApp } from '../context/AppContext';
import { openEventPlayer } from './openEventPlayer';
import { PushControllerModel } from './PushControllerModel';
import { settingsGroups } from './settingsGroups';

/**
 * Wraps the app's screen tree: sets the push SDK up before it is first shown (its setup is
 * the tree's first leaf, so it is shown before anything after it), and draws its children
 * unchanged.
 */
export function PushController({ children }: { children?: ReactNode }) {
  return (
    <>
      <PushSetup />
      {children}
    </>
  );
}

function PushSetup() {
  const services = useApp();
  const { platform } = services;
  useLifecycle(
    () =>
      new PushControllerModel({
        sdk: platform.pushSdk,
        storage: platform.storage,
        session: services.session,
        pushLink: services.shared(settingsGroups).PushLink,
        openVideo: (videoId) => void openEventPlayer(services, videoId),
      }),
  );
  return null;
}
