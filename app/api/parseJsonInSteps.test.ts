/*
 * Holds the stepwise parser to JSON.parse: the same values and the same refusals, with turns for
 * the page in between. Small steps make short texts take the path of long ones, and counted pauses
 * show which path ran. Later tests go through the content API with a body of megabytes, then
 * through the `item` callback that maps or drops entries during the parse.
 */
import { describe, expect, it } from 'vitest';
import { localDeployment } from '../config/localDeployment.fixture';
import { ScriptedHttp } from '../platform/memory/ScriptedHttp';
import { createContentApi } from './ContentApi';
import { AT_ONCE_CHARS, parseJsonInSteps } from './parseJsonInSteps';
import { RequestError } from './RequestError';

/** Parses with steps of `step` characters, lists from 4 steps on, a pause after each; counts the pauses. */
async function parsed(text: string, step = 40) {
  let pauses = 0;
  // A `slicesMs` of 0 is reached at once, which forces the pause after each slice; a step of 40
  // puts the at-once limit at 160 characters.
  const value = await parseJsonInSteps(text, async () => void (pauses += 1), step, 4 * step, 0);
  return { value, pauses };
}

/** What parseJsonInSteps gives for `text`: its value, or that it refused it. */
const outcome = (text: string, step = 40) =>
  parsed(text, step).then(
    ({ value }) => ({ value }),
    (error: unknown) => ({ refused: error instanceof SyntaxError }),
  );

/**
 * Three vods put two false cuts into each record, so at a step of 40 the true end is the third
 * place tried, within the parser's four tries.
 */
const record = (i: number) => ({
  id: i,
  name: i % 3 === 0 ? `quote " and },{ inside ${i}` : `video ${i}`,
  nav_options: { nav_tab_1: i % 2 === 0 },
  // Objects side by side in a nested list: "},{" that is not between the list's items.
  livestream_video: { vods: { data: [{ id: i }, { id: i + 1 }, { id: i + 2 }] } },
  likes: [],
});

describe('parsing a long list in steps', () => {
  it('gives what JSON.parse gives, pausing between slices, though "},{" stands inside strings and nested lists', async () => {
    const list = Array.from({ length: 60 }, (_, i) => record(i));
    const text = JSON.stringify(list);
    const { value, pauses } = await parsed(text);
    expect(value).toEqual(list);
    // Each record is longer than a step and becomes a slice of its own: one pause before, 59 after
    // the cut slices and one after the last make 61.
    expect(pauses).toBeGreaterThan(10);
  });

  it('starts its slices on a turn of their own and gives the list on another, however long the slices may run', async () => {
    const list = Array.from({ length: 60 }, (_, i) => record(i));
    const steps: string[] = [];
    const pause = async () => void steps.push('pause');
    // An endless time budget removes the pauses between slices and leaves the two fixed ones.
    const parsing = parseJsonInSteps(JSON.stringify(list), pause, 40, 160, Infinity).then(
      (value) => {
        steps.push('list');
        return value;
      },
    );
    expect(await parsing).toEqual(list);
    expect(steps).toEqual(['pause', 'pause', 'list']);
  });

  // At a step of 100 the limit is 400 characters: two records stay below it, the object does not
  // start with a bracket, and the other two texts hold no `},{`. The spaced list skips id 3, whose
  // name would contain one.
  it.each([
    ['a short list', JSON.stringify([record(1), record(2)])],
    ['an object', JSON.stringify({ data: Array.from({ length: 40 }, (_, i) => record(i)) })],
    ['a list spaced out', JSON.stringify([record(1), record(2), record(4), record(5)], null, 2)],
    ['a list of numbers', JSON.stringify(Array.from({ length: 400 }, (_, i) => i))],
  ])('parses %s at once, exactly as JSON.parse', async (_, text) => {
    const { value, pauses } = await parsed(text, 100);
    expect(value).toEqual(JSON.parse(text));
    expect(pauses).toBe(0);
  });

  const long = JSON.stringify(Array.from({ length: 30 }, (_, i) => record(i)));
  // The first two texts do not end in the list's bracket and are parsed whole. In the others no
  // slice holding the fault parses, so the rest of the list goes to JSON.parse, which throws.
  it.each([
    ['a list cut short', long.slice(0, -1)],
    ['a list with more after it', `${long} x`],
    ['a list with a broken item in the middle', long.replace('"id":14,', '"id":14,,')],
    ['a list with an empty first item', `[,${long.slice(1)}`],
    ['a list with an empty item', long.replace('},{"id":20', '},,{"id":20')],
  ])('refuses %s, as JSON.parse does', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(await outcome(text)).toEqual({ refused: true });
  });

  it('keeps the surrounding white space JSON allows', async () => {
    const text = ` \n${long}\n `;
    expect(await outcome(text)).toEqual({ value: JSON.parse(text) });
  });
});

describe('the request layer', () => {
  it('decodes a list of megabytes in steps, and refuses one that is not JSON with its size', async () => {
    const videos = Array.from({ length: 20_000 }, (_, i) => record(i));
    const body = JSON.stringify(videos);
    expect(body.length).toBeGreaterThan(AT_ONCE_CHARS);
    const config = localDeployment.appConfig;
    const scripted = new ScriptedHttp(() => ({ status: 200, body }));
    // The parser pauses before the first slice and after the last in any case, so a count above
    // two needs a further turn in between.
    let turns = 0;
    const api = createContentApi(config, {
      send: (request) => scripted.send(request),
      giveWay: async () => {
        turns += 1;
      },
    });
    const answer = await api.getVideos();
    expect(answer.map(({ id, name }) => ({ id, name }))).toEqual(
      videos.map(({ id, name }) => ({ id, name })),
    );
    // The page had turns while the list was decoded, through the HTTP port's own.
    expect(turns).toBeGreaterThan(2);

    // Dropping two characters takes the last record's brace and the list's bracket, but the text
    // still ends in the `]` of `likes`, so it passes for a list and fails only at its last slice.
    const broken = createContentApi(
      config,
      new ScriptedHttp(() => ({ status: 200, body: body.slice(0, -2) })),
    );
    const refusal = await broken.getVideos().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(RequestError);
    expect((refusal as Error).message).toBe(
      `The server's answer is not JSON (GET ${config.apiUrl}video?visible=true, ${body.length - 2} bytes)`,
    );
  });
});

describe('a list whose items are decoded as it is parsed', () => {
  const even = (item: unknown) => {
    const { id } = item as { id: number };
    return id % 2 === 0 ? { id } : undefined;
  };
  // The step also sets the at-once limit, four times as large: 400,000 characters in the last row,
  // far above sixty records, so that text is parsed whole and mapped afterwards.
  it.each([
    ['in slices', 60, 40],
    ['at once', 3, 40],
    ['at once, short of a place to cut', 60, 100_000],
  ])(
    'keeps what each item gives, in order, and leaves out undefined: %s',
    async (_, length, step) => {
      const list = Array.from({ length }, (_, i) => record(i));
      const value = await parseJsonInSteps(
        JSON.stringify(list),
        async () => undefined,
        step,
        4 * step,
        0,
        even,
      );
      expect(value).toEqual(list.filter(({ id }) => id % 2 === 0).map(({ id }) => ({ id })));
    },
  );

  it('gives a value that is not a list as it is, and refuses what is not JSON', async () => {
    const pause = async () => undefined;
    expect(await parseJsonInSteps('{"id":2}', pause, 40, 160, 0, even)).toEqual({ id: 2 });
    const broken = JSON.stringify(Array.from({ length: 60 }, (_, i) => record(i))).slice(0, -2);
    // The SyntaxError must come through unwrapped, as decodeListAnswerInSteps uses it to tell a
    // body that is not JSON from a failure of `entry`.
    await expect(parseJsonInSteps(broken, pause, 40, 160, 0, even)).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });
});
