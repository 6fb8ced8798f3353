import {
  type core,
  type output,
  nullish,
  number,
  pipe,
  refine,
  safeParse,
  string,
  transform,
} from 'zod/mini';

/** Raised when a decoded JSON value does not fit a record's type rules. */
export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/** A JSON text member: absent or null becomes the empty text. */
export const optionalText = pipe(
  nullish(string()),
  transform((value) => value ?? ''),
);

/** A JSON number that holds a whole value (3.5 is not one). */
export const jsonInteger = number().check(
  refine(Number.isInteger, { message: 'expected an integer' }),
);

/** The JSON type of a decoded value, as failure messages name it ("null", "array", "object"…). */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

// The compact schema API ships no message texts; a type mismatch says what was expected and
// what arrived. Other issues keep their own message.
const issueMessage: core.$ZodErrorMap = (issue) =>
  issue.code === 'invalid_type'
    ? `Invalid input: expected ${issue.expected}, received ${jsonTypeName(issue.input)}`
    : undefined;

/** Validates a decoded JSON value against a record schema; mismatches become a RecordTypeError. */
export function parseRecord<T extends core.$ZodType>(
  schema: T,
  value: unknown,
  recordName: string,
): output<T> {
  const result = safeParse(schema, value, { error: issueMessage });
  if (result.success) return result.data;
  throw new RecordTypeError(`${recordName}: ${describeIssues(result.error.issues)}`);
}

function describeIssues(issues: readonly core.$ZodIssue[]): string {
  return issues
    .map((issue) => {
      const where = issue.path.length === 0 ? '(root)' : issue.path.map(String).join('.');
      return `${where}: ${issue.message}`;
    })
    .join('; ');
}

/** Whether a decoded JSON value is an object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON value as text: a string stays as it is, absent or null gives "null", numbers and
 * booleans their usual form, arrays and objects their JSON text (as `JSON.stringify` writes it).
 */
export function jsonValueToText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return compactJson(value);
  return JSON.stringify(value) ?? String(value);
}

/** `JSON.stringify`'s view of one value, before it is written: `toJSON` applied, boxes opened. */
function jsonView(key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
    if (value instanceof Number) return Number(value);
    if (value instanceof String) return String(value);
    if (value instanceof Boolean) return value.valueOf();
  }
  return value;
}

interface OpenContainer {
  readonly node: object;
  /** The member names of an object; null for an array. */
  readonly keys: readonly string[] | null;
  index: number;
  written: number;
}

/**
 * The compact JSON text of an object or array, the same text `JSON.stringify` gives, built
 * with an explicit stack: a response may nest arrays thousands deep, which recursion (and
 * `JSON.stringify` itself) cannot take on the phone's call stack.
 */
function compactJson(root: object): string {
  const out: string[] = [];
  const open: OpenContainer[] = [];
  const ancestors = new Set<object>();

  /** Writes one value; false when JSON leaves it out (undefined, functions, symbols). */
  const write = (value: unknown): boolean => {
    if (value === null) {
      out.push('null');
    } else if (typeof value === 'object') {
      if (ancestors.has(value)) throw new TypeError('Converting circular structure to JSON');
      ancestors.add(value);
      const keys = Array.isArray(value) ? null : Object.keys(value);
      out.push(keys === null ? '[' : '{');
      open.push({ node: value, keys, index: 0, written: 0 });
    } else {
      const text: string | undefined = JSON.stringify(value);
      if (text === undefined) return false;
      out.push(text);
    }
    return true;
  };

  if (!write(jsonView('', root))) return String(root);
  while (open.length > 0) {
    const top = open[open.length - 1]!;
    const { node, keys } = top;
    if (keys === null) {
      const list = node as readonly unknown[];
      if (top.index < list.length) {
        const index = top.index++;
        if (index > 0) out.push(',');
        if (!write(jsonView(String(index), list[index]))) out.push('null');
        continue;
      }
    } else if (top.index < keys.length) {
      const key = keys[top.index++]!;
      const mark = out.length;
      out.push(top.written > 0 ? ',' : '', JSON.stringify(key), ':');
      if (write(jsonView(key, (node as Record<string, unknown>)[key]))) top.written++;
      else out.length = mark;
      continue;
    }
    out.push(keys === null ? ']' : '}');
    open.pop();
    ancestors.delete(node);
  }
  return out.join('');
}

/** Copies made by `frozenJsonCopy`, which need no second copy. */
const frozenCopies = new WeakSet<object>();

function defineMember(target: Record<string, unknown>, key: string, value: unknown): void {
  // `target[key] = value` would call the `__proto__` setter and replace the prototype.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** How deep `frozenJsonCopy` recurses before it goes on with an explicit stack. */
const RECURSION_LIMIT = 64;

/**
 * A deep copy of a decoded JSON value with every object and array in it frozen. Only own
 * enumerable members are copied, each as a plain member (a member named `__proto__` stays a
 * member and never becomes the prototype). Nesting depth does not matter: below a few dozen
 * levels the copy goes on with an explicit stack. A copy made here is returned as it is.
 */
export function frozenJsonCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null || frozenCopies.has(value)) return value;
  const copy = copyNested(value, 0) as object;
  frozenCopies.add(copy);
  return copy as T;
}

function copyNested(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= RECURSION_LIMIT) return copyWithStack(value);
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copyNested(value[i], depth + 1);
    return Object.freeze(list);
  }
  const members = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(members)) {
    defineMember(copy, key, copyNested(members[key], depth + 1));
  }
  return Object.freeze(copy);
}

/** The same copy without recursion; a value met twice (a cycle, too) is copied once. */
function copyWithStack(value: object): object {
  const copies = new Map<object, object>();
  const pending: (readonly [object, object])[] = [];
  const copyOf = (source: unknown): unknown => {
    if (typeof source !== 'object' || source === null) return source;
    let copy = copies.get(source);
    if (copy === undefined) {
      copy = Array.isArray(source) ? new Array<unknown>(source.length) : {};
      copies.set(source, copy);
      pending.push([source, copy]);
    }
    return copy;
  };
  const root = copyOf(value) as object;
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [source, copy] = next;
    if (Array.isArray(source)) {
      const list = copy as unknown[];
      for (let i = 0; i < source.length; i++) list[i] = copyOf(source[i]);
    } else {
      const members = source as Record<string, unknown>;
      for (const key of Object.keys(members)) {
        defineMember(copy as Record<string, unknown>, key, copyOf(members[key]));
      }
    }
    Object.freeze(copy);
  }
  return root;
}
