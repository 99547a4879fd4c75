// npx tsx scripts/writeDecoders.ts: writes app/api/schemas/compiledDecoders.ts, the decoders
// compiled from the schemas listed in app/api/schemas/compiledParts.ts. The file is committed;
// run this again after changing one of those schemas (a unit test says when it is due).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { compiledSource } from '../app/api/schemas/compiledParts';

const file = join(import.meta.dirname, '..', 'app', 'api', 'schemas', 'compiledDecoders.ts');
const options = (await resolveConfig(file)) ?? {};
writeFileSync(file, await format(compiledSource(), { ...options, filepath: file }));
console.log(`wrote ${file}`);
