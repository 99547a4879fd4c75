import { useLayoutEffect } from 'react';
import { useApp } from '../context/AppContext';
import { AppStateListenerModel, type AppStateHandlers } from './AppStateListenerModel';
import { useLifecycle } from './useScreenModel';

/** Draws nothing; calls its handlers as the app comes and goes from the foreground. */
export function AppStateListener(handlers: AppStateHandlers) {
  const { platform } = useApp();
  const model = useLifecycle(() => new AppStateListenerModel(platform.appState, handlers));
  useLayoutEffect(() => {
    model.setHandlers(handlers);
  });
  return null;
}
