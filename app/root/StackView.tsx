import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenDrawingContext, type ScreenDrawing } from '../common/screenDrawing';
import { StackEntryContext } from '../common/StackEntryContext';
import type { StackEntry, StackState } from '../navigation/StackState';
import { lazyStyles } from '../platform/lazyStyles';

interface StackViewProps {
  readonly state: StackState;
  readonly renderScreen: (entry: StackEntry) => ReactNode;
}

/**
 * Draws every entry of the stack, each keyed by its entry's key, so a screen lives
 * from its push to its pop; the screens under the top stay mounted and hidden, out of
 * sight (`ScreenDrawingContext`). Each screen can read its entry's key (`StackEntryContext`).
 */
export function StackView({ state, renderScreen }: StackViewProps) {
  return (
    <View style={styles.stack}>
      {state.routes.map((entry, index) => {
        const onTop = index === state.index;
        return (
          <View
            key={entry.key}
            style={[StyleSheet.absoluteFill, !onTop && styles.hidden]}
            aria-hidden={!onTop}
            testID={`stack-entry-${entry.routeName}`}
          >
            <StackEntryContext.Provider value={entry.key}>
              <ScreenDrawingContext.Provider value={onTop ? onTopDrawing : underDrawing}>
                {renderScreen(entry)}
              </ScreenDrawingContext.Provider>
            </StackEntryContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const ignore = () => undefined;
const onTopDrawing: ScreenDrawing = { drawn: true, inSight: true, firstContentShown: ignore };
const underDrawing: ScreenDrawing = { drawn: true, inSight: false, firstContentShown: ignore };

const styles = lazyStyles({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
