/**
 * One record read from the backend, skipped when it has not changed: the request names the tag
 * of the answer the record came from (`If-None-Match`), and a 304 gives the held record back; a
 * backend that sends no tag costs one comparison of the body's text with the last one's, before
 * any parse.
 */
import { debugLog } from '@/platform/debug-log';

import { DiagnosedFailure, RequestError, failureText } from './errors';
import { sendGet, type FrameResponse } from './exchange';
import { failureKind } from './failure-kind';

/** What a record's answer left to know it by: its path, and its tag or (with none) its text. */
type AnswerMark = { readonly path: string } & (
  | { readonly tag: string; readonly text?: undefined }
  | { readonly tag?: undefined; readonly text: string }
);

/**
 * Each record read (by reference) and what its answer left. Held only as long as the record is:
 * when the cache lets go of it (at sign-out, say), its tag and text go with it.
 */
let answerMarks = new WeakMap<object, AnswerMark>();

/** Forgets every tag and text held (at sign-out, with the records). */
export function forgetAnswerMarks(): void {
  answerMarks = new WeakMap();
}

export interface RecordRead<T> {
  readonly apiUrl: string | undefined;
  /** The request path, or how to make it (a path that cannot be made fails as the read does). */
  readonly path: string | (() => string);
  /**
   * The record the caller holds for this read (the cache's): the request names its answer's
   * tag, and the same record comes back when the server says that nothing changed.
   */
  readonly held?: T;
  /** Builds the record from a status-200 answer. */
  readonly read: (response: FrameResponse) => T | Promise<T>;
  /** The debug line for an answer other than 200. */
  readonly statusLine: (response: FrameResponse) => string;
  /**
   * The debug line for any other failure (a `DiagnosedFailure` writes its own); without it such
   * a failure writes none.
   */
  readonly errorLine?: (failure: string) => string;
  /**
   * The message of the request error that every failure raises, with the answer's status or
   * the kind of failure. Without it an answer other than 200 raises a request error with its
   * status, and any other failure reaches the caller as it is.
   */
  readonly message?: string;
}

/** What a read without a message of its own raises for an answer other than 200. */
function statusFailure(status: number): RequestError {
  return new RequestError(`The server answered with the status ${status}`, undefined, status);
}

function markOf(held: unknown, path: string): AnswerMark | undefined {
  if (typeof held !== 'object' || held === null) return undefined;
  const mark = answerMarks.get(held);
  return mark?.path === path ? mark : undefined;
}

/** The body's text, or undefined when it is no text in its character set. */
function textOrUndefined(response: FrameResponse): string | undefined {
  try {
    return response.text();
  } catch {
    return undefined;
  }
}

/**
 * Reads the record at `path`. The held record comes back, unread, when the server answers 304
 * to its tag, or sends the same text again without a tag. An answer other than 200 writes its
 * status line; any other failure its error line, where the read has one (see `message` for
 * what is raised).
 */
export async function readRecord<T>(call: RecordRead<T>): Promise<T> {
  let line: string | null;
  let status: number | undefined;
  let failed: unknown;
  try {
    const path = typeof call.path === 'string' ? call.path : call.path();
    const mark = markOf(call.held, path);
    const headers: Record<string, string> =
      mark?.tag === undefined ? {} : { 'If-None-Match': mark.tag };
    const response = await sendGet(call.apiUrl, path, headers);
    if (response.status === 304 && mark?.tag !== undefined) return call.held as T;
    if (response.status === 200) {
      const tag = response.headers?.get('etag') ?? null;
      // Without a tag the body is decoded here, once, and the reader takes the text.
      const text = tag === null ? textOrUndefined(response) : undefined;
      if (text !== undefined && mark?.text === text) return call.held as T;
      const record = await call.read(response);
      if (typeof record === 'object' && record !== null) {
        if (tag !== null) answerMarks.set(record, { path, tag });
        else if (text !== undefined) answerMarks.set(record, { path, text });
      }
      return record;
    }
    status = response.status;
    line = call.statusLine(response);
  } catch (failure) {
    failed = failure;
    line =
      failure instanceof DiagnosedFailure
        ? failure.message
        : (call.errorLine?.(failureText(failure)) ?? null);
  }
  if (line !== null) debugLog(line);
  if (call.message !== undefined) {
    throw new RequestError(
      call.message,
      status === undefined ? failureKind(failed) : undefined,
      status,
    );
  }
  throw status === undefined ? failed : statusFailure(status);
}
