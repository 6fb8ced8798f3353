import { z } from 'zod';

/** Raised when a decoded JSON value does not fit a record's type rules. */
export class RecordTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

/** A JSON text member: absent or null becomes the empty text. */
export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** A JSON number that holds a whole value (3.5 is not one). */
export const jsonInteger = z.number().refine(Number.isInteger, { message: 'expected an integer' });

/** Validates a decoded JSON value against a record schema; mismatches become a RecordTypeError. */
export function parseRecord<T extends z.ZodType>(
  schema: T,
  value: unknown,
  recordName: string,
): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new RecordTypeError(`${recordName}: ${describeIssues(result.error.issues)}`);
}

function describeIssues(issues: readonly z.core.$ZodIssue[]): string {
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
 * booleans their usual form, arrays and objects their JSON text.
 */
export function jsonValueToText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}
