/*
 * Holds the generated decoder module to the schemas it was written from, in two ways. The source
 * is generated again, laid out by Prettier and compared with the file on disk, so a schema change
 * without a rewrite fails. Then each compiled decoder and valibot itself decode the same values, a
 * hand-written table and a seeded pseudo-random set, and their outputs must match exactly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { compiledDecoders } from './compiledDecoders';
import { COMPILED_PARTS, compiledSource } from './compiledParts';
import { REFUSED } from './refused';

/** What valibot makes of `value` by `schema`, as a list entry is decoded: its output, or REFUSED. */
function byValibot(schema: unknown, value: unknown): unknown {
  // Stops at the first issue, with the same setting that decodeList.ts gives valibot for its
  // entries.
  const result = v.safeParse(schema as v.GenericSchema, value, { abortEarly: true });
  return result.success ? result.output : REFUSED;
}

/** A small fixed-seed generator (the same values every run). */
function randomFrom(seed: number) {
  let state = seed;
  return (below: number) => {
    // The state stays below 2147483648. Seed 27 gives 1877636536 first, so a first call with 20
    // returns 16.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % below;
  };
}

const plain: unknown[] = [null, true, false, 0, 7, -1, 1.5, Number.NaN, '', 'live', 'vod', [], {}];

/** Values a field of a video may hold: each kind the schema reads, and the wrong kinds. */
function fieldValue(random: (below: number) => number, depth: number): unknown {
  // Kept as functions so that only the chosen one draws numbers; built eagerly, the last would
  // call fieldValue without end.
  const nested: (() => unknown)[] = [
    () => ({ m3u8: pick(random, ['u', 5, null]) }),
    () => ({ nav_tab_1: pick(random, [true, 'true', 1]), nav_tab_4: pick(random, [true, false]) }),
    () => ({
      live: pick(random, [null, false, true, { m3u8: 'l' }, { m3u8: 3 }, 'x', {}]),
      vods: pick(random, [
        { data: [{ data: { thumbnailUrl: 't', m3u8: 'v' } }, 5, { data: 'x' }] },
        { data: 'x' },
        { data: [] },
        [],
      ]),
    }),
    () => [fieldValue(random, depth + 1)],
  ];
  // With 13 plain values and 4 nested ones, an index of 13 picks the first nested maker. From
  // depth 2 only plain values are drawn, so arrays wrap at most twice.
  const index = random(plain.length + (depth < 2 ? nested.length : 0));
  return index < plain.length ? plain[index] : (nested[index - plain.length] as () => unknown)();
}

function pick<T>(random: (below: number) => number, values: readonly T[]): T {
  return values[random(values.length)] as T;
}

/**
 * Neither schema reads `description`, so it shows that unknown keys are dropped alike.
 */
const KEYS = [
  'id',
  'name',
  'createdAt',
  'video_type',
  'on_air',
  'nav_options',
  'category',
  'url',
  'thumb',
  'livestream_video',
  'start_time',
  'end_time',
  'description',
];

/** Video-like entries: each key absent or holding a value of any kind; a few not records. */
function generatedEntries(count: number): unknown[] {
  const random = randomFrom(27);
  return Array.from({ length: count }, () => {
    if (random(20) === 0) return fieldValue(random, 0);
    const entry: Record<string, unknown> = {};
    for (const key of KEYS) {
      // About a third of the keys stay absent. Three in four ids present are numbers from 0 to 99,
      // so that enough entries pass the required id.
      if (random(3) !== 0)
        entry[key] = key === 'id' && random(4) !== 0 ? random(100) : fieldValue(random, 0);
    }
    return entry;
  });
}

const table: unknown[] = [
  { id: 7, name: 'Launch', video_type: 'live', on_air: true, category: 3, url: 'u', extra: 1 },
  { id: 'a7', nav_options: { nav_tab_1: true, nav_tab_2: 'true', other: true } },
  { id: 1, name: { en: 'x' }, on_air: 'true', category: null, thumb: [] },
  { id: 1, nav_options: null, category: { id: 3 }, url: 5, createdAt: 0 },
  { id: 1, livestream_video: { live: { m3u8: 'l' }, vods: { data: [{ data: { m3u8: 'v' } }] } } },
  { id: 1, livestream_video: { live: true, vods: { data: [5, { data: 'x' }, {}] } } },
  { id: 1, livestream_video: { live: false, vods: 'x' } },
  { id: 1, livestream_video: { live: 'on', vods: { data: 'x' } } },
  { id: 1, livestream_video: 'x' },
  { id: null },
  { id: { n: 7 } },
  { name: 'no id' },
  [{ id: 7 }],
  'live',
  null,
  7,
];

describe('the compiled decoders', () => {
  it('are those the schemas of compiledParts.ts write (npx tsx scripts/writeDecoders.ts)', async () => {
    const file = join(import.meta.dirname, 'compiledDecoders.ts');
    // Without a configuration file resolveConfig gives null, and Prettier's defaults apply.
    const options = (await resolveConfig(file)) ?? {};
    const written = await format(compiledSource(), { ...options, filepath: file });
    expect(readFileSync(file, 'utf8')).toBe(written);
  });

  const generated = generatedEntries(3000);
  describe.each(COMPILED_PARTS)('$name', ({ schema }) => {
    // The map is keyed by the schema object itself, so the part must hold the same instance the
    // compiled module imports.
    const decode = compiledDecoders.get(schema) as (value: unknown) => unknown;

    it.each(table.map((value) => [JSON.stringify(value), value]))(
      'gives what valibot gives for %s',
      (_, value) => {
        // Strict equality tells an absent key from one holding undefined: `on_air: 'true'` must
        // leave the key in place with undefined.
        expect(decode(value)).toStrictEqual(byValibot(schema, value));
      },
    );

    it('gives what valibot gives for each of 3,000 generated entries, kept and left out', () => {
      const outcomes = generated.map((value) => [decode(value), byValibot(schema, value)]);
      for (const [compiled, valibot] of outcomes) expect(compiled).toStrictEqual(valibot);
      // The entries cover both outcomes, and fields fallen back.
      const refused = outcomes.filter(([, valibot]) => valibot === REFUSED).length;
      // The feed fields need no id, so there only entries that are not objects are refused; this
      // bound depends on how often generatedEntries makes them.
      expect(refused).toBeGreaterThan(100);
      expect(generated.length - refused).toBeGreaterThan(100);
    });
  });
});
