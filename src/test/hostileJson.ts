// Answers of the wrong shape for the fuzz tests: built as JSON text and parsed, as a real response
// is, so a "__proto__" key arrives as an own property the way JSON.parse makes it.
import fc from 'fast-check';

type Node = null | boolean | number | string | Node[] | { entries: [string, Node][] };

const isEntries = (n: Node): n is { entries: [string, Node][] } =>
  typeof n === 'object' && n !== null && !Array.isArray(n);

function toJson(n: Node): string {
  if (Array.isArray(n)) return `[${n.map(toJson).join(',')}]`;
  if (isEntries(n)) return `{${n.entries.map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`).join(',')}}`;
  return JSON.stringify(n);
}

const SPECIAL_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'length',
  'then',
];

/** Keys a record may carry: the service's own field names mixed with ones that reach Object's prototype. */
export const keyOf = (fields: readonly string[] = []) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...SPECIAL_KEYS, ...fields) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );

const leaf: fc.Arbitrary<Node> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(
    '',
    '0',
    '1',
    'null',
    '[]',
    '{}',
    '[{',
    'undefined',
    'NaN',
    'english',
    'image',
    'text',
    'assets/soal-images/x.png',
    '<b>x</b>',
    '2022-02-07 08:00:00',
    'not a date',
  ),
  fc.string({ maxLength: 12 }),
);

function nodes(fields: readonly string[]) {
  return fc.letrec<{ node: Node; list: Node[]; record: { entries: [string, Node][] } }>((tie) => ({
    node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('list'), tie('record')),
    list: fc.array(tie('node'), { maxLength: 5 }),
    record: fc.array(fc.tuple(keyOf(fields), tie('node')), { maxLength: 6 }).map((entries) => ({ entries })),
  }));
}

/** Any JSON value, with field names of the record the operation expects mixed into its keys. */
export const hostileJson = (fields: readonly string[] = []): fc.Arbitrary<unknown> =>
  nodes(fields).node.map((n) => JSON.parse(toJson(n)));

const deep = (depth: number, wrap: (inner: string) => string) => {
  let text = '1';
  for (let i = 0; i < depth; i++) text = wrap(text);
  return JSON.parse(text) as unknown;
};

/** Fixed extremes: huge lists, deep nesting, prototype keys at the top, and texts where lists belong. */
export const EXTREMES: readonly (readonly [string, () => unknown])[] = [
  ['null', () => null],
  ['text', () => 'Server Error'],
  ['HTML page', () => '<!doctype html><html><body>502 Bad Gateway</body></html>'],
  ['number', () => 0],
  ['empty record', () => ({})],
  ['empty list', () => []],
  ['huge list of nulls', () => new Array(100_000).fill(null)],
  ['huge list of records', () => Array.from({ length: 20_000 }, (_, i) => ({ id: i }))],
  ['deep list', () => deep(3000, (t) => `[${t}]`)],
  ['deep record', () => deep(3000, (t) => `{"a":${t}}`)],
  [
    '__proto__ record',
    () => JSON.parse('{"__proto__":{"polluted":"yes","isAdmin":true},"constructor":{"prototype":{"polluted":"yes"}}}'),
  ],
  [
    'list of __proto__ records',
    () => JSON.parse('[{"__proto__":{"polluted":"yes"}},{"constructor":{"prototype":{"polluted":"yes"}}}]'),
  ],
];

type Path = (string | number)[];

function paths(value: unknown, at: Path = [], out: Path[] = [], depth = 0): Path[] {
  if (depth > 6 || value === null || typeof value !== 'object') return out;
  for (const [k, v] of Object.entries(value)) {
    const p = [...at, Array.isArray(value) ? Number(k) : k];
    out.push(p);
    paths(v, p, out, depth + 1);
  }
  return out;
}

/** A well-formed answer with some of its fields deleted or given a hostile value. */
export function mutated(valid: unknown, fields: readonly string[] = []): fc.Arbitrary<unknown> {
  const all = paths(valid);
  if (all.length === 0) return fc.constant(structuredClone(valid));
  const change = fc.tuple(
    fc.nat(all.length - 1),
    fc.oneof(
      fc.constant<'delete'>('delete'),
      hostileJson(fields).map((v) => ({ v })),
    ),
  );
  return fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) => {
    const copy = structuredClone(valid) as Record<string | number, unknown>;
    for (const [i, how] of changes) {
      const path = all[i];
      let parent: unknown = copy;
      for (const step of path.slice(0, -1))
        parent = parent && typeof parent === 'object' ? (parent as Record<string | number, unknown>)[step] : undefined;
      if (!parent || typeof parent !== 'object') continue;
      const last = path[path.length - 1];
      if (how === 'delete') delete (parent as Record<string | number, unknown>)[last];
      else (parent as Record<string | number, unknown>)[last] = how.v;
    }
    return copy;
  });
}

/** Either shape: anything at all, or a well-formed answer broken in a few places. */
export const wrongShape = (valid: unknown, fields: readonly string[] = []): fc.Arbitrary<unknown> =>
  fc.oneof(hostileJson(fields), mutated(valid, fields));

const PROTOTYPES: readonly [string, object][] = [
  ['Object', Object.prototype],
  ['Array', Array.prototype],
  ['Function', Function.prototype],
  ['String', String.prototype],
];
const baseline = new Map(PROTOTYPES.map(([name, proto]) => [name, Reflect.ownKeys(proto).map(String).sort().join()]));

/** Names of built-in prototypes that gained or lost a property. */
export function pollutedPrototypes(): string[] {
  const changed = PROTOTYPES.filter(
    ([name, proto]) => Reflect.ownKeys(proto).map(String).sort().join() !== baseline.get(name),
  ).map(([n]) => n);
  if (({} as Record<string, unknown>).polluted !== undefined) changed.push('{}.polluted');
  return changed;
}

/** Runs per operation, printed by each fuzz file for the figures. */
export const FUZZ_RUNS = 150;
