import { object } from 'zod/mini';

import { optionalText, parseRecord } from '@/api/record-json';

const loginRecordSchema = object({ token: optionalText, message: optionalText });

/** The login record: the bearer token and the server's message (kept so as the stored login). */
export interface LoginRecord {
  readonly token: string;
  readonly message: string;
}

/** Absent or null members give empty texts; a member of another type is a type error. */
export function decodeLoginRecord(value: unknown): LoginRecord {
  const json = parseRecord(loginRecordSchema, value, 'LoginUserModel');
  return Object.freeze({ token: json.token, message: json.message });
}
