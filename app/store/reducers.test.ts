/*
 * Runs the slice reducers through the root reducer, so each test also sees what an action does to
 * the slices it is not meant for. Many checks compare by identity, since an unchanged slice must
 * come back as the very same value for readers to tell a change. Type-level checks of the action
 * vocabulary stand beside the runtime ones.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { STORE_INIT, type ActionPayloads, type AppAction } from './AppAction';
import { ActionTypes } from '../config/ActionTypes';
import { back, navigate } from '../navigation/navigationRequests';
import { pushRoute } from '../navigation/pushRoute';
import type { AppState } from './AppState';
import { rootReducer } from './rootReducer';

/**
 * Passing no state makes each reducer fall back to its default slice.
 */
const initial = () => rootReducer(undefined, { type: STORE_INIT });
const video = (id: number) => ({ id, name: `video ${id}` });
/**
 * The order matters twice: it is compared with the key order of the state record, and the next
 * constant drops the first two names as the navigation slices.
 */
const slices = [
  'MainStack',
  'MainTabs',
  'Live',
  'Clips',
  'Ads',
  'Shows',
  'Extras',
  'CatDetail',
  'ManageEvents',
  'SendPush',
] as const;
const nonNavigationSlices = slices.slice(2);

function reduce(state: AppState, ...actions: AppAction[]): AppState {
  // `Array.reduce` also passes an index and the array, which `rootReducer` ignores as it takes two
  // parameters.
  return actions.reduce(rootReducer, state);
}

describe('the action vocabulary', () => {
  it('gives each of the 24 types its payload, and a misspelled field does not compile', () => {
    // This comparison is made by the type checker. It fails when a type is added to only one of
    // the vocabulary and the constants.
    expectTypeOf<Exclude<keyof ActionPayloads, typeof STORE_INIT>>().toEqualTypeOf<
      keyof typeof ActionTypes
    >();
    // @ts-expect-error the payload field is `videos`
    const misspelled: AppAction = { type: ActionTypes.UPDATE_LIVE, video: [] };
    // @ts-expect-error an update of the ads carries ads, not videos
    const wrongPayload: AppAction = { type: ActionTypes.UPDATE_ADS_LIVE, videos: [] };
    // Reading both constants here keeps them from being unused; the real check is that each line
    // above needs its expected error.
    expect([misspelled, wrongPayload]).toHaveLength(2);
  });
});

describe('slice reducers', () => {
  it('start every slice at its initial value', () => {
    const state = initial();
    expect(Object.keys(state)).toEqual(slices);
    expect(state.Live).toEqual({ data: [], refreshing: false });
    expect(state.Ads).toEqual({
      dataClips: [],
      dataCatDetails: [],
      dataLive: [],
      dataExtras: [],
      refreshing: false,
    });
    // The key must be missing altogether, not present with an undefined value.
    expect(state.ManageEvents).not.toHaveProperty('loading');
    expect(state.SendPush).toEqual({ data: [] });
    expect(state.MainStack.routes.map((r) => r.routeName)).toEqual(['Splash']);
    expect(state.MainTabs.index).toBe(0);
  });

  // The two SHOWS rows belong here because the Shows slice answers to the CATS actions instead.
  it.each<[string, AppAction]>([
    ['SAMPLE_STRING', { type: ActionTypes.SAMPLE_STRING }],
    ['INVALID_LOGIN', { type: ActionTypes.INVALID_LOGIN }],
    ['UPDATE_SHOWS', { type: ActionTypes.UPDATE_SHOWS }],
    ['UPDATE_REFRESHING_SHOWS', { type: ActionTypes.UPDATE_REFRESHING_SHOWS }],
    ['UPDATE_LOADING', { type: ActionTypes.UPDATE_LOADING }],
    ['STACK_NAV_PUSH', pushRoute('Settings', {})],
    ['STACK_NAV_BACK', { type: ActionTypes.STACK_NAV_BACK }],
    ['a navigate request', navigate('Clips')],
    ['a back request', back()],
  ])('leave the eight non-navigation slices the very same values on %s', (_, action) => {
    // Live is loaded first, so a reducer that wrongly reset it to its initial value would be
    // noticed.
    const before = reduce(initial(), { type: ActionTypes.UPDATE_LIVE, videos: [video(1)] });
    const after = rootReducer(before, action);
    for (const name of nonNavigationSlices) expect(after[name]).toBe(before[name]);
  });

  it('return the same state record when no slice changed', () => {
    const state = initial();
    // The root reducer builds a new record on each call but returns the old one when all ten
    // slices are identical.
    expect(rootReducer(state, { type: ActionTypes.SAMPLE_STRING })).toBe(state);
    // An action from outside the vocabulary, as code outside TypeScript may dispatch.
    expect(rootReducer(state, { type: 'SOMETHING_ELSE' } as never)).toBe(state);
  });

  it.each([
    ['Live', ActionTypes.UPDATE_LIVE, ActionTypes.UPDATE_REFRESHING_LIVE],
    ['Clips', ActionTypes.UPDATE_CLIPS, ActionTypes.UPDATE_REFRESHING_CLIPS],
    ['Extras', ActionTypes.UPDATE_EXTRAS, ActionTypes.UPDATE_REFRESHING_EXTRAS],
    ['CatDetail', ActionTypes.UPDATE_CATDETAIL, ActionTypes.UPDATE_REFRESHING_CATDETAIL],
  ] as const)(
    '%s: refreshing leaves only refreshing true; the next update brings data and ends it',
    (name, update, refreshing) => {
      const loaded = reduce(initial(), { type: update, videos: [video(1)] });
      const others = nonNavigationSlices.filter((n) => n !== name);
      const refreshed = rootReducer(loaded, { type: refreshing });
      // The strict comparison also rejects a leftover `data` key holding undefined.
      expect(refreshed[name]).toStrictEqual({ refreshing: true });
      for (const other of others) expect(refreshed[other]).toBe(loaded[other]);
      const updated = rootReducer(refreshed, { type: update, videos: [video(2)] });
      // `refreshing` goes from true to false here, and the list holds only video 2, as the
      // refreshing action had already dropped video 1.
      expect(updated[name]).toStrictEqual({ refreshing: false, data: [video(2)] });
    },
  );

  it('keep the fields an update does not name, on a copy', () => {
    // The `extra` field is in no slice type; it shows that the update spreads the old slice
    // instead of building one from known fields.
    const state = { ...initial(), Live: { data: [], refreshing: false, extra: 'kept' } };
    const next = rootReducer(state, { type: ActionTypes.UPDATE_LIVE, videos: [video(3)] });
    expect(next.Live).toStrictEqual({ data: [video(3)], refreshing: false, extra: 'kept' });
    // The earlier state must still hold its empty list, since reducers may not write into the
    // slice they receive.
    expect(state.Live.data).toEqual([]);
  });

  it('Shows: UPDATE_CATS sets the list and leaves refreshing as it was', () => {
    const cats = [{ id: 1, display_name: 'News' }];
    // Refreshing first leaves `{ refreshing: true }`, and the list is then added beside it. The
    // second case starts from the initial slice, where the flag is false and stays false.
    const state = reduce(
      initial(),
      { type: ActionTypes.UPDATE_REFRESHING_CATS },
      { type: ActionTypes.UPDATE_CATS, cats },
    );
    expect(state.Shows).toStrictEqual({ refreshing: true, data: cats });
    expect(reduce(initial(), { type: ActionTypes.UPDATE_CATS, cats }).Shows).toStrictEqual({
      data: cats,
      refreshing: false,
    });
  });

  it('ManageEvents: the first list adds loading false; refreshing removes data and loading', () => {
    const loaded = reduce(initial(), { type: ActionTypes.UPDATE_EVENTS, videos: [video(1)] });
    expect(loaded.ManageEvents).toStrictEqual({
      data: [video(1)],
      refreshing: false,
      loading: false,
    });
    const refreshing = rootReducer(loaded, { type: ActionTypes.UPDATE_REFRESHING_EVENTS });
    // Both fields vanish because the refreshing action replaces the whole slice.
    expect(refreshing.ManageEvents).toStrictEqual({ refreshing: true });
  });

  it.each([
    [ActionTypes.UPDATE_ADS_LIVE, 'dataLive'],
    [ActionTypes.UPDATE_ADS_CLIPS, 'dataClips'],
    [ActionTypes.UPDATE_ADS_EXTRAS, 'dataExtras'],
    [ActionTypes.UPDATE_CATDETAIL_ADS, 'dataCatDetails'],
  ] as const)('Ads: %s replaces %s only', (type, list) => {
    const before = initial();
    const ads = [{ destination_url: 'https://example.test/ad' }];
    const after = rootReducer(before, { type, ads });
    // The slice holds the action's own array, not a copy.
    expect(after.Ads[list]).toBe(ads);
    for (const other of ['dataLive', 'dataClips', 'dataExtras', 'dataCatDetails'] as const) {
      // The untouched lists are compared by identity with those before the action.
      if (other !== list) expect(after.Ads[other]).toBe(before.Ads[other]);
    }
    expect(after.Ads.refreshing).toBe(false);
  });

  it('SendPush: a sent broadcast leaves an empty list, whatever its payload', () => {
    // The list starts with an entry, so that emptying it is visible.
    const state = { ...initial(), SendPush: { data: ['earlier'] } };
    const next = rootReducer(state, {
      type: ActionTypes.UPDATE_PUSH_SENT,
      data: { id: 'n1', recipients: 3 },
    });
    expect(next.SendPush).toStrictEqual({ data: [] });
    // The slice is a new value after each sent broadcast, even if its list was already empty.
    expect(next.SendPush).not.toBe(state.SendPush);
  });
});
