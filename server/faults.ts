/** Faults injected on demand by browser tests: slow, failing, broken or silent responses. */
export interface FaultSpec {
  /** Upper-case HTTP method; absent = any method except CORS preflights. */
  method?: string;
  /** An exact path ("/user/profile") or a prefix ending in "*" ("/vehicles*"). */
  path: string;
  delayMs?: number;
  status?: number;
  /** The body to send; a JSON value other than a text is sent as its JSON text. */
  body?: string;
  contentType?: string;
  /** Answer 200 (or `status`) with a body that is not valid JSON. */
  malformed?: boolean;
  /** Never answer; the connection stays open until the client gives up. */
  hang?: boolean;
  /** Send the headers and part of the body, then drop the connection. */
  closeMidResponse?: boolean;
  /** How many matching requests it applies to; absent = all of them. */
  times?: number;
}

/** A fault as POST /__admin/faults takes it: the body may be any JSON value. */
export type FaultRequest = Omit<FaultSpec, 'body'> & { body?: unknown };

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it still applies to; null = unlimited. */
  remaining: number | null;
}

const KNOWN_KEYS = new Set([
  'method',
  'path',
  'delayMs',
  'status',
  'body',
  'contentType',
  'malformed',
  'hang',
  'closeMidResponse',
  'times',
]);

/** Reads a fault from a request body; gives the reason when it is not a valid fault. */
export function parseFault(input: unknown): { fault: FaultSpec } | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: 'A fault must be a JSON object.' };
  }
  const raw = input as Record<string, unknown>;
  const unknown = Object.keys(raw).filter((key) => !KNOWN_KEYS.has(key));
  if (unknown.length > 0) return { error: `Unknown fault member: ${unknown.join(', ')}.` };

  const fault: FaultSpec = { path: '' };
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/') || raw.path.length > 500) {
    return { error: 'The path must be a text beginning with "/".' };
  }
  if (raw.path.startsWith('/__')) return { error: 'The control endpoints cannot be faulted.' };
  fault.path = raw.path;
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Za-z]{3,10}$/.test(raw.method)) {
      return { error: 'The method must be an HTTP method name.' };
    }
    fault.method = raw.method.toUpperCase();
  }
  if (raw.delayMs !== undefined) {
    if (!isNumberIn(raw.delayMs, 0, 600_000)) return { error: 'delayMs must be 0 to 600000.' };
    fault.delayMs = raw.delayMs as number;
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || !isNumberIn(raw.status, 200, 599)) {
      return { error: 'The status must be an integer from 200 to 599.' };
    }
    fault.status = raw.status as number;
  }
  if (raw.body !== undefined) {
    // A text is sent as it is; any other JSON value is sent as its JSON text.
    fault.body = typeof raw.body === 'string' ? raw.body : JSON.stringify(raw.body);
  }
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string' || !/^[\x20-\x7e]{1,200}$/.test(raw.contentType)) {
      return { error: 'The contentType must be a header value on one line.' };
    }
    fault.contentType = raw.contentType;
  }
  for (const flag of ['malformed', 'hang', 'closeMidResponse'] as const) {
    if (raw[flag] === undefined) continue;
    if (typeof raw[flag] !== 'boolean') return { error: `${flag} must be true or false.` };
    if (raw[flag]) fault[flag] = true;
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1) {
      return { error: 'times must be a positive integer.' };
    }
    fault.times = raw.times as number;
  }

  // A broken body may come with another status ({ malformed: true, status: 500 }); otherwise
  // a fault gives one kind of answer.
  const custom =
    fault.body !== undefined ||
    fault.contentType !== undefined ||
    (fault.status !== undefined && !fault.malformed);
  const kinds = [custom, fault.malformed, fault.hang, fault.closeMidResponse].filter(Boolean);
  if (kinds.length > 1) {
    return { error: 'Choose one of status/body, malformed, hang or closeMidResponse.' };
  }
  if (fault.malformed && [204, 205, 304].includes(fault.status ?? 200)) {
    return { error: 'A malformed body needs a status that carries a body.' };
  }
  if (kinds.length === 0 && fault.delayMs === undefined) {
    return { error: 'A fault needs delayMs, status, body, malformed, hang or closeMidResponse.' };
  }
  return { fault };
}

function isNumberIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

export class FaultRegistry {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { id: this.nextId, ...spec, remaining: spec.times ?? null };
    this.nextId += 1;
    this.faults.push(fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches the request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => matches(fault, method, path));
    if (index < 0) return undefined;
    const fault = this.faults[index] as Fault;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method === undefined ? method === 'OPTIONS' : fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}
