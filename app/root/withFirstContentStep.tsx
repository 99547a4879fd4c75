import { useMemo, type ComponentType } from 'react';
import { ScreenDrawingContext, useScreenDrawing } from '../common/screenDrawing';
import { useApp } from '../context/AppContext';
import type { AppServices } from '../context/AppServices';

/**
 * `Screen`, which runs `step` each time it tells that its first content is shown (see
 * `useFirstContentShown`), after telling where it is placed.
 */
export function withFirstContentStep(
  Screen: ComponentType,
  step: (services: AppServices) => void,
): ComponentType {
  function FirstContentStep() {
    const drawing = useScreenDrawing();
    const services = useApp();
    const told = useMemo(
      () => ({
        ...drawing,
        firstContentShown: () => {
          drawing.firstContentShown();
          step(services);
        },
      }),
      [drawing, services],
    );
    return (
      <ScreenDrawingContext.Provider value={told}>
        <Screen />
      </ScreenDrawingContext.Provider>
    );
  }
  FirstContentStep.displayName = Screen.displayName ?? Screen.name;
  return FirstContentStep;
}
