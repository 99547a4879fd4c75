import { createContentApi } from '../api/ContentApi';
import { localDeployment } from '../config/localDeployment.fixture';
import { pushRoute } from '../navigation/pushRoute';
import type { EmptyParamsRoute } from '../navigation/RouteMap';
import type { HttpAnswer } from '../platform/HttpPort';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import type { MemoryStorage } from '../platform/memory/MemoryStorage';
import { bindActionGroup } from '../store/bindActionGroup';
import { Session } from '../session/Session';
import { createAppStore } from '../store/createAppStore';
import { json } from '../testing/json';
import type { Reply } from '../testing/Reply';
import { createAccountGroups } from './accountGroups';

export type AccountPath = 'auth/login' | 'auth/register' | 'forgot';

/** What the server does with one request: a scripted reply, or an answer held until released. */
export type AccountReply = Reply | Promise<HttpAnswer>;

export const signedInAnswer = {
  id: 12,
  first_name: 'Ann',
  last_name: 'Lee',
  user_role: 'viewer',
  jwt: { token: 'token-abc.def.ghi' },
};

/**
 * The account area in memory: a store showing `stack`, memory ports, the account groups bound
 * to the store, and a content server that answers each account request by `replies`
 * (by default a signed-in user, and a notice for the reset).
 */
export function accountWorld(
  options: {
    replies?: Partial<Record<AccountPath, AccountReply | (() => AccountReply)>>;
    stack?: readonly EmptyParamsRoute[];
    storage?: MemoryStorage;
  } = {},
) {
  const config = localDeployment.appConfig;
  const platform = createMemoryPlatform(options.storage ? { storage: options.storage } : {});
  const sent: Array<{ path: string; body: unknown }> = [];
  platform.http.answerWith(async (request) => {
    const path = request.url.slice(config.apiUrl.length) as AccountPath;
    sent.push({ path, body: request.body === undefined ? undefined : JSON.parse(request.body) });
    const given = options.replies?.[path];
    const reply =
      typeof given === 'function'
        ? given()
        : (given ?? (path === 'forgot' ? json({ message: 'On its way' }) : json(signedInAnswer)));
    if (reply === 'no answer') throw new Error('Network request failed');
    return reply;
  });
  const store = createAppStore();
  for (const route of options.stack ?? []) store.dispatch(pushRoute(route, {}));
  const session = new Session(platform.storage);
  const groups = createAccountGroups(createContentApi(config, platform.http), platform, session);
  const LoginActions = bindActionGroup(groups.LoginActions, store.dispatch);
  const routes = () => store.getState().MainStack.routes.map((r) => r.routeName);
  const top = () => store.getState().MainStack.routes.at(-1);
  /** What the account screens are made with: the memory ports and the session. */
  const screens = { ...platform, session };
  return { platform, session, screens, store, sent, groups, LoginActions, routes, top };
}
