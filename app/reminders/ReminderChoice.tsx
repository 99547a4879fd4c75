/*
 * Draws the reminder choice from a model's snapshot and sends each press back to that model,
 * keeping no state of its own. A press on an offer calls `toggle`, and its mark changes once the
 * model publishes a new snapshot. While the choice is open it also holds a back key handler, which
 * goes away when it closes or unmounts.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useApp } from '../context/AppContext';
import type { ReminderChoiceModel } from './ReminderChoiceModel';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * The "Remind me" choice over the waiting player: the offsets still to come, each a checkbox
 * set where a reminder is set; "Done" closes it, and so does the back key while it shows
 * (never the player under it).
 */
export function ReminderChoice({ model }: { model: ReminderChoiceModel }) {
  // Both functions are passed detached from the model, so they must work without a `this` from the
  // call. The snapshot has to stay the same object until something changes, or React would keep
  // drawing.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { backKey } = useApp().platform;
  // Added when the choice opens, so it is the newest handler: asked before the player's.
  useEffect(
    () =>
      state.open
        ? backKey.addHandler(() => {
            model.closeChoice();
            // Marks the press as handled, so it does not go on to the player's handler.
            return true;
          })
        : undefined,
    [state.open, model, backKey],
  );
  // Comes after the hooks because React needs the same hooks at every drawing, open or closed.
  if (!state.open) return null;
  // With no offers left the "too late" line stands in for the list, and "Done" remains to close
  // it. Offers are keyed by their minutes, so no two may share the same number.
  return (
    <View style={styles.veil} testID="reminder-choice">
      <View style={styles.box} role="dialog" aria-label="Remind me">
        <Text style={styles.title} role="heading">
          Remind me
        </Text>
        {state.offers.length === 0 && (
          <Text style={styles.none}>Too late for a reminder: it starts soon.</Text>
        )}
        {state.offers.map((offer) => (
          <Pressable
            key={offer.minutes}
            role="checkbox"
            aria-checked={offer.checked}
            aria-label={offer.label}
            aria-disabled={state.busy}
            onPress={() => void model.toggle(offer.minutes)}
            style={({ pressed }) => [styles.offer, pressed && styles.pressed]}
          >
            <View style={[styles.mark, offer.checked && styles.markOn]}>
              {offer.checked && <Text style={styles.tick}>✓</Text>}
            </View>
            <Text style={styles.label}>{offer.label}</Text>
          </Pressable>
        ))}
        <Pressable
          role="button"
          aria-label="Done"
          onPress={model.closeChoice}
          style={({ pressed }) => [styles.done, pressed && styles.pressed]}
        >
          <Text style={styles.doneLabel}>Done</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The veil is pinned to all four sides, so it covers the player beneath. The mark keeps its size
 * and border width whether set or not, so a label does not shift when its tick appears.
 */
const styles = lazyStyles({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 280, padding: 16, borderRadius: 10, backgroundColor: '#1E1E1E' },
  title: { color: 'white', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  none: { color: '#ccc', fontSize: 14, marginVertical: 8 },
  offer: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  mark: {
    width: 22,
    height: 22,
    marginRight: 12,
    borderWidth: 2,
    borderColor: '#ccc',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: '#d9302a', borderColor: '#d9302a' },
  tick: { color: 'white', fontSize: 14, fontWeight: 'bold' },
  label: { color: 'white', fontSize: 16 },
  done: { minHeight: 44, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  doneLabel: { color: '#ff6b66', fontSize: 16, fontWeight: 'bold' },
  pressed: { opacity: 0.5 },
});
