/*
 * Turns the server's profile reply into a frozen, flat object of plain strings. The schemas
 * describe the nested reply, fromJson parses against them and fills the gaps, and the constructor
 * copies the result. Callers therefore need no null checks, but cannot tell a missing value from
 * an empty one.
 */
import { nullish, object } from 'zod/mini';

import { optionalText, parseRecord } from '@/api/record-json';

/**
 * The keys are the server's own names; fromJson maps address1, zip_code and company_name to the
 * model's names.
 */
const customerSchema = object({
  phone: optionalText,
  email: optionalText,
  country: optionalText,
  company_name: optionalText,
  city: optionalText,
  address1: optionalText,
  zip_code: optionalText,
  state: optionalText,
});

/**
 * An account may come without a customer, as null or with the key left out.
 */
const userSchema = object({
  name: optionalText,
  email: optionalText,
  customer: nullish(customerSchema),
  created_at: optionalText,
});

const profileReplySchema = object({ user: nullish(userSchema) });

export interface UserProfileFields {
  name: string;
  email: string;
  phone: string;
  customerEmail: string;
  country: string;
  city: string;
  address: string;
  zipCode: string;
  companyName: string;
}

/** The signed-in customer's profile: nine texts, empty where the server sent nothing. */
export class UserProfileModel {
  readonly name: string;
  /** The account e-mail (`user.email`). */
  readonly email: string;
  readonly phone: string;
  /** The customer e-mail (`user.customer.email`), separate from the account e-mail. */
  readonly customerEmail: string;
  readonly country: string;
  readonly city: string;
  /** From `user.customer.address1`. */
  readonly address: string;
  readonly zipCode: string;
  readonly companyName: string;

  constructor(fields: UserProfileFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.customerEmail = fields.customerEmail;
    this.country = fields.country;
    this.city = fields.city;
    this.address = fields.address;
    this.zipCode = fields.zipCode;
    this.companyName = fields.companyName;
    // Has to come last: once frozen, the object rejects further assignments, including those
    // above.
    Object.freeze(this);
  }

  /** Built from the whole profile reply (the object holding `user`). */
  static fromJson(value: unknown): UserProfileModel {
    const json = parseRecord(profileReplySchema, value, 'UserProfileModel');
    // A reply without a user yields a model of nine empty texts. With a user but no customer, name
    // and email stay and the other seven are empty.
    const user = json.user ?? { name: '', email: '', customer: null };
    const customer = user.customer;
    return new UserProfileModel({
      name: user.name,
      email: user.email,
      phone: customer?.phone ?? '',
      customerEmail: customer?.email ?? '',
      country: customer?.country ?? '',
      city: customer?.city ?? '',
      address: customer?.address1 ?? '',
      zipCode: customer?.zip_code ?? '',
      companyName: customer?.company_name ?? '',
    });
  }
}
