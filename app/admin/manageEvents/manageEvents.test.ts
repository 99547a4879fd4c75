/*
 * Drives the event list's model against a test store with prepared server replies, without
 * rendering the screen. The tests look at three things: the model's snapshot, the requests made,
 * and the routes on the main stack. `settle` is awaited where a reply must have reached the store
 * first.
 */
import { describe, expect, it } from 'vitest';
import { itemSelection } from '../../feeds/items/videoRow';
import { selectSlices } from '../../store/selectSlices';
import { json } from '../../testing/json';
import { settle } from '../../testing/settle';
import { adminWorld, storedEvent } from '../adminWorld.fixture';
import { ManageEventsScreenModel } from './ManageEventsScreenModel';

/**
 * Opens the list as the screen would, with `videos` as the reply to its request. `beforeShow` has
 * already started the load on return, but the reply is not awaited here.
 */
function openList(videos: unknown) {
  const w = adminWorld({
    stack: ['Settings', 'ManageEvents'],
    replies: { 'GET video?visible=true': json(videos) },
  });
  const list = new ManageEventsScreenModel(
    selectSlices(w.store, ['ManageEvents']),
    w.ManageEventsActions,
    w.platform.orientation,
  );
  list.beforeShow();
  return { w, list };
}

describe('the event list', () => {
  it('loads when made and shows every video received, in order; a pull loads again', async () => {
    // A record without times and of type "vod", to show that the list leaves out nothing the
    // server sends.
    const other = { id: 3, name: 'A clip', video_type: 'vod' };
    const { w, list } = openList([other, storedEvent]);
    await settle();
    expect(list.getSnapshot()).toEqual({ events: [other, storedEvent], refreshing: false });
    list.refresh();
    await settle();
    // One request from `beforeShow` and one from the pull.
    expect(w.calls()).toEqual(['GET video?visible=true', 'GET video?visible=true']);
  });

  it('opens the editor empty from CREATE EVENT, and on the event from a row', async () => {
    const { w, list } = openList([storedEvent]);
    list.createAction();
    // Built with the row's own helper, so the test passes on the same kind of selection as a real
    // press.
    const selection = itemSelection(
      {
        id: 41,
        name: storedEvent.name,
        avatar: {},
        dataItem: storedEvent,
        isManage: true,
        onPressItem: list.pressEvent,
      },
      undefined,
    );
    list.pressEvent(selection);
    // The two routes opened last, above "Settings" and "ManageEvents". Empty params make the
    // editor start a new event; `isManage` with a `dataItem` that has an id makes it change that
    // one.
    const routes = w.store.getState().MainStack.routes.slice(-2);
    expect(routes.map((r) => [r.routeName, r.params])).toEqual([
      ['EditEvent', {}],
      ['EditEvent', { ...selection, isManage: true, dataItem: storedEvent }],
    ]);
    await settle();
    // Still just the list's own load: opening the editor twice asked the server for nothing.
    expect(w.calls()).toEqual(['GET video?visible=true']);
  });

  it('keeps showing the last list while a new screen loads its own', async () => {
    const { w } = openList([storedEvent]);
    await settle();
    // A second model on the same store, as when the screen is opened again.
    const again = new ManageEventsScreenModel(
      selectSlices(w.store, ['ManageEvents']),
      w.ManageEventsActions,
      w.platform.orientation,
    );
    again.beforeShow();
    // Read without waiting, so the events can come only from the slice the first model filled, not
    // from the new request.
    expect(again.getSnapshot().events).toEqual([storedEvent]);
  });
});
