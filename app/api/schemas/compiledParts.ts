import { decoderSource, type DecoderPart } from './decoderSource';
import { videoFeedFields, videoRecord } from './videoRecord';

/**
 * The schemas decoded by compiled code (`compiledDecoders.ts`): the video list's entries, many
 * thousands an answer, judged by their feed fields and decoded whole when kept.
 */
export const COMPILED_PARTS: readonly DecoderPart[] = [
  { name: 'decodeVideoRecord', schema: videoRecord, reference: 'videoRecord' },
  { name: 'decodeVideoFeedFields', schema: videoFeedFields, reference: 'videoFeedFields' },
];

/** The source of `compiledDecoders.ts` (before Prettier lays it out). */
export function compiledSource(): string {
  const header = [
    '// Written by scripts/writeDecoders.ts from the schemas of compiledParts.ts: do not edit.',
    '/* eslint-disable */',
    '// @ts-nocheck',
    "import { REFUSED as R } from './refused';",
    "import { videoFeedFields, videoRecord } from './videoRecord';",
    '',
    'const C = { abortEarly: true };',
  ];
  const source = decoderSource(COMPILED_PARTS, header);
  const entries = COMPILED_PARTS.map(({ name, reference }) => `[${reference}, ${name}]`);
  return (
    source +
    [
      '',
      '/** Each compiled schema and its decoder: the output of a success, else REFUSED. */',
      `export const compiledDecoders: ReadonlyMap<unknown, (value: unknown) => unknown> = new Map([${entries.join(', ')}]);`,
      '',
    ].join('\n')
  );
}
