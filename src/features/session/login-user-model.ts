import { object } from 'zod/mini';

import { optionalText, parseRecord } from '@/api/record-json';

const loginUserSchema = object({ token: optionalText, message: optionalText });

/** The login record: the bearer token and the server's message. */
export class LoginUserModel {
  readonly token: string;
  readonly message: string;

  constructor(token: string, message: string) {
    this.token = token;
    this.message = message;
    Object.freeze(this);
  }

  /** Absent or null members give empty texts; a member of another type is a type error. */
  static fromJson(value: unknown): LoginUserModel {
    const json = parseRecord(loginUserSchema, value, 'LoginUserModel');
    return new LoginUserModel(json.token, json.message);
  }

  toJson(): { token: string; message: string } {
    return { token: this.token, message: this.message };
  }
}
