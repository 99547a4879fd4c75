/*
 * Runs the command-line entries as child processes, as a user would. The first group gives each a
 * bad command line and checks the exit status and the two lines of help. The last test goes the
 * whole way: it writes settings and a deployment to a shared temporary folder, starts the app on a
 * free port, fetches the page and its script, and queries the running services with the admin
 * command before stopping the process.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runAdminCommand } from '../server/admin/runAdminCommand';
import { defaultSettingsFile } from '../server/settings';
import { projectRoot } from './buildWebApp';
import { freePort } from './buildForPort';

const tsx = join(projectRoot, 'node_modules', '.bin', 'tsx');
const entries = {
  'npm start': 'scripts/start.ts',
  'npm run serve': 'server/main.ts',
  'npm run build': 'scripts/build.ts',
  'npm run services': 'server/admin/adminCommand.ts',
};

const dir = mkdtempSync(join(tmpdir(), 'commands-'));
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the npm commands', () => {
  it.each([
    ['npm start', ['--config'], "Option '--config <value>' argument missing", 'npm start --'],
    ['npm start', ['--web', 'dist'], "Unknown option '--web'", 'npm start --'],
    [
      'npm run serve',
      ['--port', '9000'],
      `--port 9000 is not the port of ${join(projectRoot, 'config', 'local.json')} ` +
        '(http://127.0.0.1:8780), which the built app talks to: leave --port out, or build ' +
        'for port 9000 and serve with npm start -- --port 9000',
      'npm run serve --',
    ],
    ['npm run serve', ['--colour'], "Unknown option '--colour'", 'npm run serve --'],
    ['npm run build', ['--out'], "Option '--out <value>' argument missing", 'npm run build --'],
    [
      'npm run services',
      ['ads', '--settings'],
      "Option '--settings <value>' argument missing",
      'npm run services --',
    ],
    ['npm run services', ['ads', '--bogus'], "Unknown option '--bogus'", 'npm run services --'],
  ])('%s %j: one line naming it, then the usage', (command, args, line, usage) => {
    const result = spawnSync(tsx, [entries[command as keyof typeof entries], ...args], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    // Only the first two lines of stderr matter here: the fault, compared whole, then the usage.
    const [first, second] = result.stderr.split('\n');
    // A misused command line ends with status 2, while a faulty deployment file ends the build
    // with 1. Empty stdout shows that the message went to stderr alone.
    expect({ status: result.status, first, stdout: result.stdout }).toMatchObject({
      status: 2,
      first: line,
      stdout: '',
    });
    expect(second).toContain(`Usage: ${usage}`);
    // A line beginning with "at" after white space would be a stack frame, which a user's typing
    // mistake must not produce.
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });

  it(
    'npm start -- --config --port: builds that deployment for the port, serves it there, ' +
      'and the admin command finds it',
    { timeout: 120_000 },
    async () => {
      const port = await freePort();
      const settingsFile = join(dir, 'services.json');
      const own = JSON.parse(readFileSync(defaultSettingsFile, 'utf8'));
      writeFileSync(settingsFile, JSON.stringify({ ...own, dataDir: 'data' }));
      writeFileSync(
        join(dir, 'site.json'),
        readFileSync(join(projectRoot, 'config', 'local.json')),
      );
      const args = ['--config', 'site.json', '--settings', 'services.json', '--memory'];
      // The process runs in the project root, yet site.json and services.json lie in the temporary
      // folder. INIT_CWD, which npm sets to the folder it was called from, is what relative paths
      // are resolved against.
      const start = spawn(tsx, [entries['npm start'], ...args, '--port', String(port)], {
        cwd: projectRoot,
        env: { ...process.env, INIT_CWD: dir },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Listening from the start means the exit is caught even if the process ends before the
      // cleanup below awaits it.
      const exited = new Promise((done) => start.once('exit', done));
      try {
        const origin = await new Promise<string>((done, fail) => {
          let seen = '';
          start.stdout.setEncoding('utf8').on('data', (text: string) => {
            // Output arrives in chunks that may split the line, so the text is gathered and
            // searched again each time.
            seen += text;
            const running = /The app is running: open (http:\/\/\S+)\//.exec(seen);
            if (running?.[1]) done(running[1]);
          });
          // An early end fails the test at once with the output so far, instead of waiting for the
          // timeout. Once the address is found the promise is settled, so the later exit by
          // SIGTERM changes nothing.
          start.once('exit', (code) => fail(new Error(`npm start ended (${code}): ${seen}`)));
        });
        expect(origin).toBe(`http://127.0.0.1:${port}`);
        // The app's code talks to the services' port.
        const page = await (await fetch(`${origin}/`)).text();
        const script = /<script[^>]+src="([^"]+)"/.exec(page)?.[1] ?? '';
        expect(await (await fetch(new URL(script, origin))).text()).toContain(`${origin}/api/v2/`);
        const lines: string[] = [];
        // No argument names the port: the command gets just the settings file and must reach the
        // running services from that.
        const code = await runAdminCommand(['ads', '--settings', 'services.json'], {
          out: (line) => lines.push(line),
          err: (line) => lines.push(line),
          env: {},
          cwd: dir,
        });
        expect({ code, first: lines[0] }).toMatchObject({ code: 0, first: /^Ad 1: / });
      } finally {
        start.kill('SIGTERM');
        // Waiting for the exit keeps the process from outliving the test and using the folder
        // while afterAll removes it.
        await exited;
      }
      // With --memory the services must leave no data file, checked after they have ended so that
      // a write at shutdown would show too.
      expect(existsSync(join(dir, 'data', 'services.json'))).toBe(false);
    },
  );
});
