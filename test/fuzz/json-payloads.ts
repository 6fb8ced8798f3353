/**
 * Generated JSON payloads for the property tests of the records and of body decoding: a small
 * tree of JSON pieces written out as text, so that whatever reaches a record has been through
 * `JSON.parse` (members named `__proto__` are then own members, as in a real response).
 */
import * as fc from 'fast-check';

/** Cases per record in `npm test`; `FUZZ_RUNS` raises it (`npm run fuzz`). */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 2500);
/** Whether this is the long run, which prints its counts. */
const LONG_RUN = process.env.FUZZ_RUNS !== undefined;
/** A generous bound for one property, in milliseconds. */
export const PROPERTY_TIMEOUT_MS = LONG_RUN ? 60 * 60_000 : 120_000;

/** JSON text written as it is (numbers JavaScript cannot hold, deep nesting, huge texts). */
export class Raw {
  constructor(readonly text: string) {}

  /** Failure reports show long texts cut short. */
  [fc.toStringMethod](): string {
    const { text } = this;
    return text.length <= 80
      ? `Raw(${text})`
      : `Raw(${text.slice(0, 40)}…${text.slice(-20)}, ${text.length} characters)`;
  }
}

/** A JSON object as its members in order; a name may repeat (the last one wins in JSON.parse). */
export class Members {
  constructor(readonly entries: readonly (readonly [string, Node])[]) {}
}

export type Node = null | boolean | number | string | Raw | Members | readonly Node[];

/**
 * The JSON text of a tree (generated trees are shallow: deep parts come as Raw text), with
 * `space` after each bracket, comma and colon.
 */
export function jsonText(node: Node, space = ''): string {
  if (node === null) return 'null';
  if (typeof node === 'number') return Number.isFinite(node) ? String(node) : 'null';
  if (typeof node === 'boolean') return String(node);
  if (typeof node === 'string') return JSON.stringify(node);
  if (node instanceof Raw) return node.text;
  if (node instanceof Members) {
    const members = node.entries.map(
      ([key, value]) => `${JSON.stringify(key)}:${space}${jsonText(value, space)}`,
    );
    return `{${space}${members.join(`,${space}`)}}`;
  }
  return `[${space}${node.map((value) => jsonText(value, space)).join(`,${space}`)}]`;
}

/** Member names that mean something to JavaScript objects. */
const HOSTILE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
  'toJSON',
  'then',
  'length',
  '0',
  '',
] as const;

/** Numbers whose text a JavaScript number does not keep: 2^53 + 1, overflow, -0, exponents. */
const ODD_NUMBERS = [
  '9007199254740993',
  '-9007199254740993',
  '9007199254740992',
  '9223372036854775807',
  '123456789012345678901234567890',
  '1e400',
  '-1e400',
  '1e-400',
  '-0',
  '0.0',
  '1E2',
  '4.0',
  '5e-324',
  '1.7976931348623157e308',
].map((text) => new Raw(text));

/** Nesting a few thousand levels deep, around a small leaf. */
const deepNesting: fc.Arbitrary<Raw> = fc
  .record({
    depth: fc.oneof(
      { weight: 4, arbitrary: fc.integer({ min: 100, max: 5000 }) },
      { weight: 1, arbitrary: fc.integer({ min: 5000, max: 20000 }) },
    ),
    kind: fc.constantFrom('array', 'object', 'mixed'),
    leaf: fc.constantFrom('', '1', '"x"', 'null', '{}', '[]'),
  })
  .map(({ depth, kind, leaf }) => {
    const open = kind === 'array' ? '[' : kind === 'object' ? '{"a":' : '[{"__proto__":';
    const close = kind === 'array' ? ']' : kind === 'object' ? '}' : '}]';
    const inner = leaf === '' && kind !== 'array' ? 'null' : leaf;
    return new Raw(open.repeat(depth) + inner + close.repeat(depth));
  });

const HUGE_TEXTS = [
  'x'.repeat(1 << 20),
  '\u0000\u001f"\\'.repeat(1 << 14),
  '\ud83d\ude97 é \ud800 '.repeat(1 << 14),
].map((text) => new Raw(JSON.stringify(text)));

/** A JSON string of up to a mebibyte. */
const hugeText: fc.Arbitrary<Raw> = fc.constantFrom(...HUGE_TEXTS);

/** Any text, lone surrogates and control characters included. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: 'binary', maxLength: 16 }) },
  { weight: 1, arbitrary: fc.constantFrom('', 'null', '__proto__', 'constructor', '0') },
);

const key: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom(...HOSTILE_KEYS) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
);

const leaf: fc.Arbitrary<Node> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  anyText,
  fc.constantFrom(...ODD_NUMBERS),
);

/** Any JSON value: mostly small, now and then deep, huge, or full of hostile member names. */
export const anyJson: fc.Arbitrary<Node> = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { maxDepth: 4, depthSize: 'small' },
    { weight: 240, arbitrary: leaf },
    { weight: 40, arbitrary: fc.array(tie('node'), { maxLength: 4 }) },
    {
      weight: 40,
      arbitrary: fc
        .array(fc.tuple(key, tie('node')), { maxLength: 4 })
        .map((entries) => new Members(entries)),
    },
    { weight: 1, arbitrary: deepNesting },
    { weight: 1, arbitrary: hugeText },
  ),
})).node;

/** One value of each JSON type (and the awkward numbers), for members that must be another. */
const anyJsonType: fc.Arbitrary<Node> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<Node>('', 'text', 0, 7, -1, 3.5, true, false, [], [1]) },
  { weight: 2, arbitrary: fc.constantFrom<Node>(new Members([]), new Members([['a', 1]])) },
  { weight: 1, arbitrary: fc.constantFrom(...ODD_NUMBERS) },
  { weight: 3, arbitrary: anyJson },
);

/** How one member of a record object is generated. */
export interface MemberRule {
  readonly key: string;
  /** Values the rules accept. */
  readonly valid: fc.Arbitrary<Node>;
  /** Absent (and null) are not accepted. */
  readonly required?: boolean;
}

/** A JSON text member. */
export const textMember = (memberKey: string): MemberRule => ({
  key: memberKey,
  valid: fc.oneof({ weight: 200, arbitrary: anyText }, { weight: 1, arbitrary: hugeText }),
});

/** A member of any JSON type. */
export const anyMember = (memberKey: string): MemberRule => ({ key: memberKey, valid: anyJson });

/** JSON integers, huge ones included (JSON.parse rounds those beyond 2^53). */
export const integers: fc.Arbitrary<Node> = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(
    ...['9007199254740993', '-0', '1E2', '4.0', '9223372036854775807'].map((text) => new Raw(text)),
  ),
);

/** JSON numbers that JavaScript holds as finite numbers. */
export const finiteNumbers: fc.Arbitrary<Node> = fc.oneof(
  integers,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...['1e-400', '5e-324', '0.5E1'].map((text) => new Raw(text))),
);

/** A list of valid elements. */
export const listOf = (element: fc.Arbitrary<Node>): fc.Arbitrary<Node> =>
  fc.array(element, { maxLength: 4 });

/**
 * A record object the rules accept: each member valid, absent or null (unless required),
 * extra members with other names (hostile ones among them) in between, in any order.
 */
export function recordObject(rules: readonly MemberRule[]): fc.Arbitrary<Node> {
  const ruleKeys = new Set(rules.map((rule) => rule.key));
  const member = (rule: MemberRule): fc.Arbitrary<Node | typeof ABSENT> =>
    rule.required
      ? rule.valid
      : fc.oneof(
          { weight: 8, arbitrary: rule.valid },
          { weight: 2, arbitrary: fc.constant(ABSENT) },
          { weight: 1, arbitrary: fc.constant(null) },
        );
  const extra = fc.tuple(
    key.filter((name) => !ruleKeys.has(name)),
    anyJson,
  );
  return fc
    .tuple(fc.tuple(...rules.map(member)), fc.array(extra, { maxLength: 3 }))
    .chain(([values, extras]) => {
      const entries: (readonly [string, Node])[] = [...extras];
      values.forEach((value, i) => {
        if (value !== ABSENT) entries.push([rules[i]!.key, value]);
      });
      return fc.shuffledSubarray(entries, {
        minLength: entries.length,
        maxLength: entries.length,
      });
    })
    .map((entries) => new Members(entries));
}

const ABSENT = Symbol('absent');

/** One change that may break a valid payload. */
type Mutation =
  /** The value at a member or element slot becomes another. */
  | { readonly kind: 'replace'; readonly at: number; readonly value: Node }
  /** A member or element is left out. */
  | { readonly kind: 'drop'; readonly at: number }
  /** A member is sent again, with another value, right after itself. */
  | { readonly kind: 'repeat'; readonly at: number; readonly value: Node }
  /** The whole payload is another value. */
  | { readonly kind: 'root'; readonly value: Node };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc.record({ kind: fc.constant('replace'), at: fc.nat(), value: anyJsonType }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('drop'), at: fc.nat() }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('repeat'), at: fc.nat(), value: anyJsonType }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('root'), value: anyJsonType }) },
);

/** The members and elements of a generated tree, in a fixed order (Raw text not counted). */
function slotCount(node: Node): number {
  if (node instanceof Members) {
    return node.entries.reduce((sum, [, value]) => sum + 1 + slotCount(value), 0);
  }
  if (Array.isArray(node))
    return node.reduce((sum: number, value) => sum + 1 + slotCount(value), 0);
  return 0;
}

function mutate(node: Node, change: Mutation): Node {
  if (change.kind === 'root') return change.value;
  const slots = slotCount(node);
  if (slots === 0) return change.kind === 'drop' ? node : change.value;
  let remaining = change.at % slots;
  const visit = (value: Node): Node => {
    if (value instanceof Members) {
      const entries = value.entries.flatMap(([name, member]): (readonly [string, Node])[] => {
        if (remaining-- === 0) {
          if (change.kind === 'drop') return [];
          if (change.kind === 'repeat')
            return [
              [name, member],
              [name, change.value],
            ];
          return [[name, change.value]];
        }
        return [[name, visit(member)]];
      });
      return new Members(entries);
    }
    if (Array.isArray(value)) {
      return value.flatMap((element): Node[] => {
        if (remaining-- === 0) {
          if (change.kind === 'drop') return [];
          if (change.kind === 'repeat') return [element, change.value];
          return [change.value];
        }
        return [visit(element)];
      });
    }
    return value;
  };
  return visit(node);
}

/** A payload with a mark: whether it is as generated by the rules (and so must be accepted). */
export interface Tagged {
  readonly node: Node;
  readonly valid: boolean;
}

/** Valid payloads half of the time; the others with one to three changes that may break them. */
export const payloadOf = (valid: fc.Arbitrary<Node>): fc.Arbitrary<Tagged> =>
  fc.oneof(
    valid.map((node) => ({ node, valid: true })),
    fc
      .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 3 }))
      .map(([node, changes]) => ({ node: changes.reduce(mutate, node), valid: false })),
  );

// ---- Checks on what came out ----

/** A member of a parsed object, read as its own member only. */
export function own(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && Object.hasOwn(value, name)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class Emit {
  constructor(readonly text: string) {}
}

/** The compact JSON text of a parsed value, as `JSON.stringify` writes it, at any depth. */
export function referenceJson(value: unknown): string {
  const out: string[] = [];
  const tasks: unknown[] = [value];
  while (tasks.length > 0) {
    const task = tasks.pop();
    if (task instanceof Emit) {
      out.push(task.text);
    } else if (Array.isArray(task)) {
      tasks.push(new Emit(']'));
      for (let i = task.length - 1; i >= 0; i--) {
        tasks.push(task[i]);
        if (i > 0) tasks.push(new Emit(','));
      }
      tasks.push(new Emit('['));
    } else if (isObject(task)) {
      const keys = Object.keys(task);
      tasks.push(new Emit('}'));
      for (let i = keys.length - 1; i >= 0; i--) {
        tasks.push(task[keys[i]!]);
        tasks.push(new Emit(`${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:`));
      }
      tasks.push(new Emit('{'));
    } else {
      out.push(JSON.stringify(task));
    }
  }
  return out.join('');
}

/** "Any JSON value turned to text": a text as it is, absent or null "null", else its JSON. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  return referenceJson(value);
}

/** Whether two parsed values are equal, member order included, at any depth. */
export function sameJson(a: unknown, b: unknown): boolean {
  const pairs: [unknown, unknown][] = [[a, b]];
  for (let pair = pairs.pop(); pair !== undefined; pair = pairs.pop()) {
    const [x, y] = pair;
    if (x === y) continue;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    if (Array.isArray(x)) {
      const list = y as unknown[];
      if (x.length !== list.length) return false;
      for (let i = 0; i < x.length; i++) pairs.push([x[i], list[i]]);
    } else {
      const xs = Object.keys(x);
      const ys = Object.keys(y);
      if (xs.length !== ys.length) return false;
      for (let i = 0; i < xs.length; i++) {
        if (xs[i] !== ys[i]) return false;
        const name = xs[i]!;
        pairs.push([(x as Record<string, unknown>)[name], (y as Record<string, unknown>)[name]]);
      }
    }
  }
  return true;
}

/**
 * Why a record is not deeply frozen plain objects and arrays (no other prototype), or null when
 * it is. Every member named `__proto__` must be a plain member.
 */
export function deepFreezeFault(root: unknown): string | null {
  const allowed = new Set<object | null>([Object.prototype, Array.prototype]);
  const seen = new Set<object>();
  const pending: [unknown, string][] = [[root, 'record']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, path] = next;
    if (typeof value !== 'object' || value === null || seen.has(value)) continue;
    seen.add(value);
    if (!Object.isFrozen(value)) return `${path} is not frozen`;
    if (!allowed.has(Object.getPrototypeOf(value))) return `${path} has another prototype`;
    const proto = Object.getOwnPropertyDescriptor(value, '__proto__');
    if (proto !== undefined && !('value' in proto)) return `${path}.__proto__ is not a member`;
    for (const name of Object.keys(value)) {
      pending.push([(value as Record<string, unknown>)[name], `${path}.${name}`]);
    }
  }
  return null;
}

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
const snapshot = () =>
  prototypes.map((proto) =>
    Reflect.ownKeys(proto).map(
      (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
    ),
  );
const before = snapshot();

/** Throws when a built-in prototype has gained, lost or changed a member since start. */
export function assertPrototypesUntouched(): void {
  const now = snapshot();
  now.forEach((members, i) => {
    const was = before[i]!;
    const same =
      members.length === was.length &&
      members.every(([name, descriptor], j) => {
        const [wasName, wasDescriptor] = was[j]!;
        return (
          name === wasName &&
          descriptor?.value === wasDescriptor?.value &&
          descriptor?.get === wasDescriptor?.get &&
          descriptor?.set === wasDescriptor?.set
        );
      });
    if (!same) throw new Error(`a member of ${String(prototypes[i]?.constructor.name)} changed`);
  });
  if (Object.getPrototypeOf({}) !== Object.prototype) throw new Error('{} has a new prototype');
}

/** Accepted and rejected payloads per record, printed at the end of the long run. */
export class Tally {
  private readonly counts = new Map<string, { accepted: number; rejected: number }>();

  count(name: string, accepted: boolean): void {
    const entry = this.counts.get(name) ?? { accepted: 0, rejected: 0 };
    if (accepted) entry.accepted++;
    else entry.rejected++;
    this.counts.set(name, entry);
  }

  /** Written straight to the terminal in the long run; `npm test` stays quiet. */
  print(title: string): void {
    if (!LONG_RUN) return;
    const lines = [...this.counts].map(
      ([name, { accepted, rejected }]) =>
        `  ${name.padEnd(28)} ${String(accepted + rejected).padStart(8)} cases: ` +
        `${String(accepted).padStart(7)} accepted, ${String(rejected).padStart(7)} rejected`,
    );
    process.stdout.write(`\n${title}\n${lines.join('\n')}\n`);
  }
}
