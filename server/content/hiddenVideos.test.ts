/*
 * Checks who may see a hidden video, by asking the same routes with the app headers alone, as a
 * viewer and as an administrator. Lists must leave hidden videos out for the first two, and a
 * direct request must get the same 404 as for an id that does not exist. Tokens are collected once
 * under the role names, and `headersOf` turns a role into request headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestContentServer, type TestContentServer } from './testContentServer';

let server: TestContentServer;
let hidden: number;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestContentServer();
  // Takes the seed's hidden video with the lowest id; the tests need at least one.
  hidden = server.database
    .prepare('SELECT id FROM video WHERE visible = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  tokens.viewer = await server.signIn('viewer@marrowfield.test', 'viewer-pass');
  tokens.admin = await server.signIn('admin@marrowfield.test', 'admin-pass');
});
afterAll(() => server.close());

type Role = 'app headers only' | 'viewer' | 'admin';
const roles: readonly Role[] = ['app headers only', 'viewer', 'admin'];

/** The admin headers (the app's and `access_token`) for a signed-in role, the app's alone otherwise. */
function headersOf(role: Role): Record<string, string> {
  // `app headers only` has no entry in `tokens`, so the lookup gives undefined and no token is
  // sent.
  const token = tokens[role];
  return token === undefined ? server.app : { ...server.app, access_token: token };
}

const ids = (json: unknown) => (json as Array<{ id: number }>).map((video) => video.id);

describe('hidden videos', () => {
  // Three roles by three queries, nine cases. The row holds the role first, so the title picks its
  // values by position.
  it.each(
    roles.flatMap((role) =>
      ['', '?visible=false', '?visible=true'].map((query) => [role, query] as const),
    ),
  )('GET video%2$s as %1$s lists hidden ones only for an administrator', async (role, query) => {
    const answer = await server.send('GET', `/api/v2/video${query}`, { headers: headersOf(role) });
    expect(answer.status).toBe(200);
    const listed = ids(answer.json);
    const isHidden = server.database.prepare('SELECT visible = 0 FROM video WHERE id = ?').pluck();
    const hiddenListed = listed.filter((id) => isHidden.get(id) === 1).length;
    const visibleListed = listed.length - hiddenListed;
    const admin = role === 'admin';
    // Asking for `?visible=false` does not get round the rule: a viewer then receives an empty
    // list, with a 200 and not a refusal.
    expect(hiddenListed > 0).toBe(admin && query !== '?visible=true');
    expect(visibleListed > 0).toBe(query !== '?visible=false');
    if (!admin) expect(listed).not.toContain(hidden);
  });

  const reads = [
    ['watch', (id: number) => `/api/v2/video/watch/${id}`],
    ['record', (id: number) => `/api/v2/video/${id}`],
    ['like count', (id: number) => `/api/v2/video/getLikesCount/${id}`],
  ] as const;
  it.each(roles.flatMap((role) => reads.map(([what, path]) => [what, role, path] as const)))(
    'the %s of a hidden video, as %s, answers only an administrator',
    async (_what, role, path) => {
      const answer = await server.send('GET', path(hidden), { headers: headersOf(role) });
      if (role === 'admin') expect(answer.status).toBe(200);
      else expect(answer).toMatchObject({ status: 404, json: { message: `No video ${hidden}` } });
      // a visible one answers everybody
      expect((await server.send('GET', path(2), { headers: headersOf(role) })).status).toBe(200);
    },
  );

  it.each([
    ['viewer', 404],
    ['admin', 200],
  ] as const)(
    'a like or a chat message on a hidden video from a %s answers %i',
    async (role, status) => {
      const Authorization = tokens[role] ?? '';
      const like = await server.send('POST', `/api/v2/video/like/${hidden}`, {
        headers: { Authorization },
      });
      const message = await server.send('POST', `/api/v2/video/sendMessage/${hidden}`, {
        headers: { Authorization, 'Content-Type': 'application/json' },
        body: { text: 'hi' },
      });
      expect(like.status).toBe(status);
      // The two routes differ in their success status: a like answers 200, a chat message 201.
      expect(message.status).toBe(status === 200 ? 201 : 404);
    },
  );

  // The list can be read without a token, yet a malformed one is a 401: silently dropping it would
  // show an administrator the shorter list with no hint why.
  it('refuses a bad token sent where one is optional, rather than reading it as none', async () => {
    const answer = await server.send('GET', '/api/v2/video', {
      headers: { ...server.app, access_token: 'not-a-token' },
    });
    expect(answer).toMatchObject({
      status: 401,
      json: { message: 'Token is malformed: not a signed token' },
    });
  });
});
