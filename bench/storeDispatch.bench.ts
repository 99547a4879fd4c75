/*
 * Times the app's own store against Redux on the same work and gives the ratio as one figure,
 * which holds at 1 or less. Both sides get the same prepared list of actions, the same slice
 * reducers and the same observers, so the store around them is what differs. Each timed function
 * makes a new store, so neither starts from state an earlier run left.
 */
import { combineReducers, legacy_createStore, type Reducer } from 'redux';
import type { AppAction as Action } from '../app/store/AppAction';
import { ActionTypes } from '../app/config/ActionTypes';
import { navigate } from '../app/navigation/navigationRequests';
import type { AppState } from '../app/store/AppState';
import { createAppStore } from '../app/store/createAppStore';
import { sliceReducers } from '../app/store/rootReducer';
import { compare } from './measure';
import type { BenchResult } from './report/BenchResult';
import { atMost } from './report/Target';

const DISPATCHES = 100_000;
const OBSERVERS = 4;

/** A mix of what the app dispatches: list updates, ads, tab presses and actions no slice handles. */
function actions(): Action[] {
  // Shared by the repeats of the mix, so a later round sends the very same arrays again.
  const videos = [{ id: 1 }, { id: 2 }];
  const ads = [{ destination_url: 'https://ads.test/1' }];
  const mix: Action[] = [
    { type: ActionTypes.UPDATE_LIVE, videos },
    { type: ActionTypes.UPDATE_ADS_CLIPS, ads },
    { type: ActionTypes.SAMPLE_STRING },
    navigate('Clips'),
    { type: ActionTypes.UPDATE_CATS, cats: [] },
    navigate('Live'),
    { type: ActionTypes.UPDATE_LOADING },
    { type: ActionTypes.UPDATE_EXTRAS, videos },
  ];
  // The eight actions repeat in turn: 100,000 dispatches are 12,500 rounds. The list is built
  // before `compare` is called, so making it is not timed.
  return Array.from({ length: DISPATCHES }, (_, i) => mix[i % mix.length]!);
}

/** Observers as screens use them: each compares the slice it reads with the one it saw. */
function observe(store: { getState(): AppState; subscribe(observer: () => void): unknown }) {
  // With four observers each name is read by one; a fifth would start again at 'Live'.
  const names = ['Live', 'Clips', 'Ads', 'MainTabs'] as const;
  for (let i = 0; i < OBSERVERS; i += 1) {
    const name = names[i % names.length]!;
    let seen = store.getState()[name];
    let redraws = 0;
    store.subscribe(() => {
      const value = store.getState()[name];
      // Compared by identity: a reducer that returns its old state causes no redraw here.
      if (value !== seen) {
        seen = value;
        redraws += 1;
      }
    });
    void redraws;
  }
}

export async function storeDispatchBench(): Promise<BenchResult> {
  const list = actions();
  const ours = () => {
    // Creating the store and subscribing are part of the timed work, on both sides alike.
    const store = createAppStore();
    observe(store);
    for (const action of list) store.dispatch(action);
  };
  // The same slice reducers, combined and dispatched by Redux.
  const reduxRoot = combineReducers(sliceReducers as never) as unknown as Reducer<AppState, Action>;
  const theirs = () => {
    const store = legacy_createStore(reduxRoot);
    observe(store);
    for (const action of list) store.dispatch(action);
  };
  const { subjectMs, baselineMs, ratio } = await compare(ours, theirs);
  // The dispatches and observers in the name follow the constants; the 10 slices are written by
  // hand and must be kept in step with the reducers.
  return {
    figure: 'store dispatch',
    name: `store: ${DISPATCHES.toLocaleString('en')} dispatches, 10 slices, ${OBSERVERS} observers, vs Redux`,
    subject: subjectMs,
    baseline: baselineMs,
    unit: 'ms',
    ratio,
    target: atMost(1),
  };
}
