/*
 * Sets up an administration area that runs in memory, for tests of its event actions and screens.
 * adminWorld prepares the server's answers, stores the user and categories, fills the store's
 * route stack, and last binds the event actions over that same platform and store. What it returns
 * stays live: `sent` grows as requests are made, and `calls` and `routes` read the current state
 * at each call.
 */
import { createContentApi } from '../api/ContentApi';
import type { CategoryRecord, VideoRecord } from '../api/records';
import { localDeployment } from '../config/localDeployment.fixture';
import { pushRoute } from '../navigation/pushRoute';
import type { EmptyParamsRoute } from '../navigation/RouteMap';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { bindActionGroup } from '../store/bindActionGroup';
import { Session } from '../session/Session';
import { createAppStore } from '../store/createAppStore';
import { json } from '../testing/json';
import type { Reply } from '../testing/Reply';
import { createManageEventsActions } from './ManageEventsActions';

export const administrator = {
  id: 1,
  user_role: 'admin',
  jwt: { token: 'admin-token' },
};

/**
 * Category 7 is the id of the default stored category, "Music", so an editor opened on this event
 * finds a name for it.
 */
export const storedEvent: VideoRecord = {
  id: 41,
  name: 'Launch night',
  video_type: 'live',
  category: 7,
  on_air: true,
  start_time: '2027-01-05T17:05:00.000Z',
  end_time: '2027-01-05T19:30:00.000Z',
};

/**
 * The administration area in memory: a store showing `stack`, memory ports holding the
 * stored user and categories, the event actions bound to the store, and a content server
 * that answers "METHOD path" by `replies` (by default the list holds `storedEvent` and
 * every change is answered with {}).
 */
export function adminWorld(
  options: {
    replies?: Readonly<Record<string, Reply>>;
    stack?: readonly EmptyParamsRoute[];
    user?: unknown;
    categories?: readonly CategoryRecord[] | string | null;
  } = {},
) {
  const config = localDeployment.appConfig;
  const platform = createMemoryPlatform();
  const sent: Array<{ call: string; headers: Readonly<Record<string, string>>; body: unknown }> =
    [];
  platform.http.answerWith((request) => {
    // The base address is cut off, leaving for example "PUT video/update/41", the form in which
    // `replies` is keyed.
    const call = `${request.method} ${request.url.slice(config.apiUrl.length)}`;
    // Recorded before the reply is chosen, so a request that then gets no answer still counts as
    // sent.
    sent.push({
      call,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.parse(request.body),
    });
    const reply = options.replies?.[call] ?? json(call.startsWith('GET') ? [storedEvent] : {});
    if (reply === 'no answer') throw new Error('Network request failed');
    return reply;
  });
  // `in` tells a given `undefined`, which stores no user, from a missing key, which stores the
  // administrator.
  const user = 'user' in options ? options.user : administrator;
  if (user !== undefined)
    void platform.storage.setItem('loggedinUser', JSON.stringify(user) ?? 'undefined');
  // Absent stores the one default category and null stores nothing; a string is stored as it is,
  // so it need not be valid JSON.
  const categories =
    options.categories === undefined ? [{ id: 7, display_name: 'Music' }] : options.categories;
  if (categories !== null)
    void platform.storage.setItem(
      'categories',
      typeof categories === 'string' ? categories : JSON.stringify(categories),
    );
  const store = createAppStore();
  // Pushed on top of the store's own first route: the default gives Splash, Settings,
  // ManageEvents, EditEvent, with the editor in front.
  for (const route of options.stack ?? ['Settings', 'ManageEvents', 'EditEvent'])
    store.dispatch(pushRoute(route, {}));
  const ManageEventsActions = bindActionGroup(
    createManageEventsActions({
      api: createContentApi(config, platform.http),
      storage: platform.storage,
      // Made after the user is stored: the app's start reads it, once.
      session: new Session(platform.storage),
      alert: platform.alert,
      log: platform.log,
    }),
    store.dispatch,
  );
  const routes = () => store.getState().MainStack.routes.map((r) => r.routeName);
  const calls = () => sent.map((request) => request.call);
  return { platform, store, sent, calls, routes, ManageEventsActions, config };
}
