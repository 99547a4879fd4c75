/*
 * Runs the admin command in-process against a real test content server and checks its exit codes
 * and printed lines. One server is started for the whole file, so ads, videos, devices and logs
 * changed by one test are seen by the later ones, and some expectations depend on that order. The
 * first group names the server with --base and gives the key in the environment; the second writes
 * a settings folder and an address file so that the command has to find the server itself.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeAddressFile } from '../addressFile';
import {
  FakePush,
  startTestContentServer,
  type TestContentServer,
} from '../content/testContentServer';
import { runAdminCommand } from './runAdminCommand';

let server: TestContentServer;

beforeAll(async () => {
  // "token-a" is the device token that the notify test registers and expects to be reached.
  server = await startTestContentServer({ push: new FakePush(new Set(['token-a'])) });
});
afterAll(() => server.close());

/**
 * Collects what the command prints instead of writing to the console, and joins the lines so that
 * a test can match the whole output as one string.
 */
async function runWith(args: string[], env: NodeJS.ProcessEnv, cwd = process.cwd()) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdminCommand(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env,
    cwd,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/** The command against the test server, named with --base. */
const run = (args: string[], env = { SERVICES_ADMIN_KEY: server.settings.adminKey }) =>
  runWith([...args, '--base', server.origin], env);

describe('the admin command', () => {
  it('prints its commands', async () => {
    const { code, out } = await run(['help']);
    expect(code).toBe(0);
    expect(out).toMatch(/^Usage: npm run services -- <command>/);
  });

  it('lists, adds and removes ads', async () => {
    const listed = await run(['ads']);
    expect(listed.code).toBe(0);
    expect(listed.out.split('\n')[0]).toBe(
      'Ad 1: feeds live; picture ad-01; links to https://example.com/sponsors/harbour-coffee',
    );
    // Mixes the comma-separated and the repeated form of --feed. The expected line lists live,
    // clips, extras because formatAd prints feeds in its own fixed order, not in the order given.
    const added = await run([
      'ad',
      'add',
      '--feed',
      'live,extras',
      '--feed',
      'clips',
      '--category',
      '4',
      '--picture',
      'ad-03',
      '--url',
      'https://example.com/x',
    ]);
    expect(added).toMatchObject({ code: 0, err: '' });
    expect(added.out).toMatch(
      /^Added\. Ad (\d+): feeds live, clips, extras; category 4 \(.+\); picture ad-03; links to https:\/\/example\.com\/x$/,
    );
    // The new ad's id is read from the printed line; if none were found, the empty text would be
    // refused as an id and the removal below would fail.
    const id = /Ad (\d+)/.exec(added.out)?.[1] ?? '';
    expect(await run(['ad', 'remove', id])).toMatchObject({ code: 0, out: `Ad ${id} removed.` });
    expect((await run(['ads'])).out).not.toContain(`Ad ${id}:`);
    // One update for the add and one for the removal. The count covers everything published since
    // the server started, so a test placed earlier that adds or removes an ad would change it.
    expect(server.realtime.published.filter((entry) => entry.message === 'ad_update')).toHaveLength(
      2,
    );
  });

  it('puts an event on and off the air', async () => {
    const on = await run(['live', 'on', '5']);
    expect(on).toMatchObject({
      code: 0,
      out: expect.stringMatching(
        /^Video 5 \(.+\) is on the air: http:\/\/127\.0\.0\.1:8780\/media\/live\/index\.m3u8$/,
      ),
    });
    // The m flag lets ^ match at the start of a later line, since video 5 need not be listed
    // first.
    expect((await run(['videos'])).out).toMatch(/^Video 5 \[live event, on the air\]/m);
    // Also takes the event off the air again, so that later tests find it that way.
    expect((await run(['live', 'off', '5'])).out).toMatch(/^Video 5 \(.+\) is off the air\.$/);
  });

  it('notifies the devices', async () => {
    // The command can only notify registered devices, so one is registered first through the app's
    // own request; that makes the result "1 of 1".
    await server.send('POST', '/api/v2/device/register', {
      headers: server.app,
      body: {
        device: { platform: 'android', deviceId: 'token-a' },
        deploymentType: 'production',
        bundleid: server.settings.bundleId,
      },
    });
    expect(await run(['notify', 'Doors open at 7'])).toMatchObject({
      code: 0,
      out: 'Sent to 1 of 1 devices (0 undelivered).',
    });
    // No --alert was given, so the message must serve as the alert as well.
    expect(server.push.sent.at(-1)).toEqual({
      token: 'token-a',
      notification: { message: 'Doors open at 7', alert: 'Doors open at 7' },
    });
  });

  it("lists the administrators' activity, newest first, by kind", async () => {
    const admin = await server.signIn('admin@marrowfield.test', 'admin-pass');
    const created = await server.send('POST', '/api/v2/video/create', {
      headers: { ...server.app, access_token: admin },
      body: {
        video_type: 'live',
        visible: true,
        on_air: false,
        name: 'Evening show',
        description: '',
        category: null,
        start_time: '2031-06-01T17:05:00.000Z',
        end_time: '2031-06-01T19:05:00.000Z',
      },
    });
    const id = (created.json as { id: number }).id;
    // The kind filter keeps other activity out, so the first line is the newest created event, the
    // one made above.
    const listed = await run(['activity', '--kind', 'event.create']);
    expect(listed.code).toBe(0);
    // String.raw keeps the backslashes for the regular expression while `${id}` is still filled
    // in.
    expect(listed.out.split('\n')[0]).toMatch(
      new RegExp(
        String.raw`^Entry \d+ at \d{4}-[\d-]+T[\d:.]+Z: Ada \(admin@marrowfield\.test, user \d+\) ` +
          String.raw`event\.create Evening show \(video ${id}\): ok$`,
      ),
    );
    // A filter that matches nothing is a success with an empty list, not a failure.
    expect(await run(['activity', '--kind', 'chat.unmute', '--person', '99999'])).toMatchObject({
      code: 0,
      out: 'No activity yet.',
    });
    // The command passes --person on unchecked and the service refuses it, which is why this exits
    // 1 and not 2.
    const refused = await run(['activity', '--person', 'ada']);
    expect(refused).toMatchObject({
      code: 1,
      err: 'Failed: person must be a user id (a whole number from 1 up), got "ada" (HTTP 400)',
    });
  });

  it('lists the chat moderation, newest first', async () => {
    // Holds only while no earlier test has moderated anything on the shared server.
    expect(await run(['moderation'])).toMatchObject({ code: 0, out: 'No moderation yet.' });
    const viewer = await server.signIn('viewer@marrowfield.test', 'viewer-pass');
    const admin = await server.signIn('admin@marrowfield.test', 'admin-pass');
    const sent = await server.send('POST', '/api/v2/video/sendMessage/2', {
      headers: { Authorization: viewer },
      body: { text: 'too loud' },
    });
    const id = (sent.json as { id: number }).id;
    const moderate = (act: string, body?: unknown) =>
      server.send('POST', `/api/v2/chat/${act}/${id}`, {
        headers: { ...server.app, access_token: admin },
        body,
      });
    const until = ((await moderate('mute', { minutes: 10 })).json as { muted_until: string })
      .muted_until;
    await moderate('delete');
    const { code, out } = await run(['moderation']);
    expect(code).toBe(0);
    // An ordinary string, unlike the String.raw ones below, so each backslash is doubled.
    const at = '\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z';
    const ada = String.raw`Ada \(admin@marrowfield\.test, user \d+\)`;
    const vic = String.raw`Vic \(viewer@marrowfield\.test, user \d+\)`;
    const where = `; message ${id} on video 2`;
    const lines = out.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      new RegExp(`^Act (\\d+) at ${at}: ${ada} deleted a message of ${vic}${where}$`),
    );
    expect(lines[1]).toMatch(
      new RegExp(`^Act \\d+ at ${at}: ${ada} muted ${vic} for 10 minutes, until ${until}${where}$`),
    );
  });

  // Exit 1 marks a request the service refused, with its HTTP status in the text; exit 2 marks
  // words or options the command rejected before sending any request.
  it.each([
    [['ad', 'remove', '9999'], 1, 'Failed: No ad 9999 (HTTP 404)'],
    [
      ['live', 'on', '16'],
      1,
      'Failed: Video 16 is not a live event (its video_type is "vod") (HTTP 409)',
    ],
    [
      ['ad', 'add', '--feed', 'live', '--picture', 'nope'],
      1,
      'Failed: picture must name one of the media pictures, got "nope" (HTTP 400)',
    ],
    [['ad', 'remove', 'x1'], 2, 'The ad must be an id (a whole number from 1 up), got "x1"'],
    [['ad', 'add'], 2, 'ad add needs --feed live|clips|extras, or --category ID'],
    [['ad', 'add', '--feed', 'shows'], 2, '--feed must be live, clips or extras, got "shows"'],
    [['notify'], 2, 'notify takes one message; put it in quotes'],
    [['notify', 'two', 'words'], 2, 'notify takes one message; put it in quotes'],
    [['live', 'maybe', '1'], 2, 'Unknown command: live maybe 1'],
    [['ads', '--colour'], 2, "Unknown option '--colour'"],
  ])('%j exits %d with a clear message', async (args, code, message) => {
    const result = await run(args);
    expect(result.code).toBe(code);
    // A usage error prints the whole usage text after its message, so only the first line is
    // compared.
    expect(result.err.split('\n')[0]).toContain(message);
  });

  it('fails plainly with a wrong key, and when the services are not there', async () => {
    expect(await run(['ads'], { SERVICES_ADMIN_KEY: 'wrong' })).toMatchObject({
      code: 1,
      err: 'Failed: Missing or wrong x-admin-key header (HTTP 401)',
    });
    // Starting a server and closing it yields an origin where nothing listens any more, so the
    // connection is refused.
    const gone = await startTestContentServer();
    await gone.close();
    // Calls runWith directly, because `run` would add the shared server's --base.
    const result = await runWith(['ads', '--base', gone.origin], { SERVICES_ADMIN_KEY: 'k' });
    expect(result.code).toBe(1);
    expect(result.err).toMatch(
      new RegExp(`^Failed: Cannot reach the services at ${gone.origin}: .*ECONNREFUSED`),
    );
  });
});

describe('the admin command finds the services running for its settings', () => {
  // Settings in a folder of their own, with their data in data/ beside them (the admin
  // command reads no deployment: the running services serve one).
  let root: string;
  // Runs after the outer beforeAll, so the server and its admin key are already there to be copied
  // into the settings.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'admin-settings-'));
    const own = JSON.parse(readFileSync('config/services.local.json', 'utf8')) as object;
    // The local settings are kept except for the data folder and the key; the key must be the test
    // server's, or its requests would be answered with 401.
    writeFileSync(
      join(root, 'services.json'),
      JSON.stringify({ ...own, dataDir: 'data', adminKey: server.settings.adminKey }),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Plays the part of running services: the address file points to the test server but names
  // whichever process the test chooses.
  const running = (pid: number) =>
    writeAddressFile(join(root, 'data'), { origin: server.origin, pid, deployment: 'local.json' });

  it('through services.json in their data folder, with their admin key', async () => {
    // The test's own process is certainly alive, so the check on the pid passes. The environment
    // is empty, which forces the key to come from the settings file.
    running(process.pid);
    // --settings is taken from the folder the command runs in.
    expect(await runWith(['ads', '--settings', 'services.json'], {}, root)).toMatchObject({
      code: 0,
      out: expect.stringMatching(/^Ad 1: /),
      err: '',
    });
  });

  // The preparations are functions because this table is built while the tests are being
  // collected, before beforeAll has set `root`. The first removes the data folder the previous
  // test left; the second writes it anew with the pid of a child that spawnSync has already waited
  // for, so that process has ended. The third needs none, as the settings fail to load before any
  // address is looked up.
  it.each([
    [
      'no services.json',
      () => rmSync(join(root, 'data'), { recursive: true, force: true }),
      'services.json',
      /^Failed: No services are running for the data folder .*data \(there is no services\.json\): start them with npm start$/,
    ],
    [
      'services that have stopped',
      () => running(spawnSync(process.execPath, ['-e', '']).pid ?? 0),
      'services.json',
      /^Failed: The services that wrote .*services\.json \(process \d+, http:.*\) are no longer running/,
    ],
    [
      'settings that are not there',
      () => undefined,
      'missing.json',
      /^Failed: Invalid services settings .*missing\.json: ENOENT/,
    ],
  ])('fails plainly with %s', async (_, prepare, settings, message) => {
    prepare();
    const result = await runWith(['ads', '--settings', settings], {}, root);
    expect(result).toMatchObject({ code: 1, err: expect.stringMatching(message) });
  });
});
