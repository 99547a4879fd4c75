/*
 * Checks the three kinds of group member against a real store or a mock dispatch: a creator of a
 * plain action, a creator of a deferred action and a plain operation named as direct. One group
 * serves all the tests, and its mock is not reset between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Dispatch } from './Dispatch';
import { ActionTypes } from '../config/ActionTypes';
import { bindActionGroup } from './bindActionGroup';
import { createAppStore } from './createAppStore';

describe('a bound action group', () => {
  const group = {
    updateVideos: (videos: unknown[]) => ({ type: ActionTypes.UPDATE_LIVE, videos }),
    retrieveVideos: () => async (dispatch: Dispatch) => {
      await Promise.resolve();
      dispatch({ type: ActionTypes.UPDATE_LIVE, videos: [{ id: 'late' }] });
    },
    registerForPush: vi.fn(() => undefined),
  };

  // The value handed back is the action itself, because the store's dispatch returns what it was
  // given once the reducers have run.
  it('dispatches what a creator returns and returns what dispatch returned', () => {
    const store = createAppStore();
    const bound = bindActionGroup(group, store.dispatch, ['registerForPush']);
    const action = bound.updateVideos([{ id: 1 }]);
    expect(action).toEqual({ type: ActionTypes.UPDATE_LIVE, videos: [{ id: 1 }] });
    expect(store.getState().Live.data).toEqual([{ id: 1 }]);
  });

  it('hands back the completion of a deferred creator, so callers can chain on it', async () => {
    const store = createAppStore();
    const bound = bindActionGroup(group, store.dispatch, ['registerForPush']);
    const completion = bound.retrieveVideos();
    // The deferred action waits for a resolved promise before it dispatches, so the list is still
    // the initial empty one here.
    expect(store.getState().Live.data).toEqual([]);
    await completion;
    expect(store.getState().Live.data).toEqual([{ id: 'late' }]);
  });

  it('passes plain operations through without dispatching them', () => {
    const dispatch = vi.fn() as unknown as Dispatch;
    const bound = bindActionGroup(group, dispatch, ['registerForPush']);
    bound.registerForPush();
    // The count of one holds because no other test calls this shared mock.
    expect(group.registerForPush).toHaveBeenCalledOnce();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
