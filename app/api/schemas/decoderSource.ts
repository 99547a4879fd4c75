/** A schema as its own properties show it (valibot's schema objects). */
interface Node {
  readonly type: string;
  readonly async: boolean;
  readonly fallback?: unknown;
  readonly default?: unknown;
  readonly wrapped?: Node;
  readonly item?: Node;
  readonly options?: readonly Node[];
  readonly entries?: Readonly<Record<string, Node>>;
  readonly literal?: unknown;
}

/** One decoder to write: its exported name, its schema and how the written module reaches it. */
export interface DecoderPart {
  readonly name: string;
  readonly schema: unknown;
  /** The schema's name among the imports of the written module. */
  readonly reference: string;
}

const has = (node: Node, key: string) => Object.prototype.hasOwnProperty.call(node, key);

const OPTIONAL_KINDS = new Set(['optional', 'exact_optional', 'nullish']);

/** A value written as a literal: a text, a flag, a finite number, null or undefined. */
function literalOf(value: unknown): string | undefined {
  if (value === undefined) return 'undefined';
  if (value === null || typeof value === 'string' || typeof value === 'boolean') {
    return JSON.stringify(value);
  }
  if (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0)) {
    return String(value);
  }
  return undefined;
}

/**
 * The source of a module of decoders, one per part: each gives, for any value, what
 * `v.safeParse(schema, value)` gives as its output when it succeeds, else REFUSED (same keys
 * in the same order, the same fallback values: the very values of the schema). The code is
 * straight lines per object, written from the schema's parts: a part it does not know (a
 * pipe, a default, a fallback or a default given as a function, a kind not listed below) is
 * run by valibot itself, reached through the schema. So the
 * schema stays the one source of the rules; `compiledDecoders.test.ts` checks that the written
 * module is this source's and that each decoder and its schema agree. (A fallback around
 * another shows only the outer one among its properties, valibot spreading the wrapped
 * schema's: it would be read as the outer alone. Such a schema means its inner fallback.)
 */
export function decoderSource(parts: readonly DecoderPart[], header: readonly string[]): string {
  const lines: string[] = [];
  let count = 0;
  const fresh = (prefix: string) => `${prefix}${count++}`;

  /** The name of a function decoding `node` (reached as `path`), its lines added. */
  function decoder(node: Node, path: string): string {
    if (node.async || has(node, 'pipe')) return byValibot(path);
    if (has(node, 'fallback')) {
      const fallback =
        literalOf(node.fallback) ??
        (typeof node.fallback === 'function' ? undefined : `${path}.fallback`);
      if (fallback === undefined) return byValibot(path);
      const plain = plainDecoder(node, path);
      if (plain === undefined) return byValibot(path);
      const name = fresh('d');
      lines.push(
        `function ${name}(x) { const y = ${plain}(x); return y === R ? ${fallback} : y; }`,
      );
      return name;
    }
    return plainDecoder(node, path) ?? byValibot(path);
  }

  function byValibot(path: string): string {
    const name = fresh('d');
    lines.push(
      `function ${name}(x) { const d = ${path}['~run']({ value: x }, C); return d.issues === undefined ? d.value : R; }`,
    );
    return name;
  }

  function plainDecoder(node: Node, path: string): string | undefined {
    const name = fresh('d');
    const body = plainBody(node, path);
    if (body === undefined) return undefined;
    lines.push(`function ${name}(x) { ${body} }`);
    return name;
  }

  function plainBody(node: Node, path: string): string | undefined {
    switch (node.type) {
      case 'unknown':
        return 'return x;';
      case 'string':
      case 'boolean':
        return `return typeof x === '${node.type}' ? x : R;`;
      case 'number':
        return `return typeof x === 'number' && !Number.isNaN(x) ? x : R;`;
      case 'literal': {
        const literal = literalOf(node.literal);
        return literal === undefined ? undefined : `return x === ${literal} ? x : R;`;
      }
      case 'custom':
        return `return ${path}.check(x) ? x : R;`;
      case 'optional':
      case 'nullable': {
        if (node.default !== undefined || node.wrapped === undefined) return undefined;
        const wrapped = decoder(node.wrapped, `${path}.wrapped`);
        const empty = node.type === 'optional' ? 'undefined' : 'null';
        return `return x === ${empty} ? x : ${wrapped}(x);`;
      }
      case 'union': {
        if (node.options === undefined) return undefined;
        const options = node.options.map((option, index) =>
          decoder(option, `${path}.options[${index}]`),
        );
        return `let y; ${options.map((option) => `y = ${option}(x); if (y !== R) return y;`).join(' ')} return R;`;
      }
      case 'array': {
        if (node.item === undefined) return undefined;
        const item = decoder(node.item, `${path}.item`);
        return `if (!Array.isArray(x)) return R; const o = []; for (const e of x) { const y = ${item}(e); if (y === R) return R; o.push(y); } return o;`;
      }
      case 'object':
        return node.entries === undefined ? undefined : objectBody(node.entries, path);
      default:
        return undefined;
    }
  }

  function objectBody(entries: Readonly<Record<string, Node>>, path: string): string | undefined {
    const steps: string[] = [];
    for (const [key, entry] of Object.entries(entries)) {
      const optional = OPTIONAL_KINDS.has(entry.type);
      // A default fills an absent key, a fallback function is called there: valibot does those.
      if (optional && entry.default !== undefined) return undefined;
      if (typeof entry.fallback === 'function') return undefined;
      const field = JSON.stringify(key);
      const entryPath = `${path}.entries[${field}]`;
      const decode = decoder(entry, entryPath);
      const absent =
        entry.fallback !== undefined
          ? `o[${field}] = ${literalOf(entry.fallback) ?? `${entryPath}.fallback`};`
          : optional
            ? ''
            : 'return R;';
      steps.push(
        `if (${field} in x) { const y = ${decode}(x[${field}]); if (y === R) return R; o[${field}] = y; }` +
          (absent === '' ? '' : ` else { ${absent} }`),
      );
    }
    return `if (x === null || typeof x !== 'object') return R; const o = {}; ${steps.join(' ')} return o;`;
  }

  const exports = parts.map(({ name, schema, reference }) => {
    const first = decoder(schema as Node, reference);
    return `export const ${name} = ${first};`;
  });
  return [...header, ...lines, ...exports, ''].join('\n');
}
