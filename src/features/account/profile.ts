import { nullish, object } from 'zod/mini';

import { optionalText, parseRecord } from '@/api/record-json';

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

const userSchema = object({
  name: optionalText,
  email: optionalText,
  customer: nullish(customerSchema),
  created_at: optionalText,
});

const profileReplySchema = object({ user: nullish(userSchema) });

/** The signed-in customer's profile: nine texts, empty where the server sent nothing. */
export interface Profile {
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
}

/**
 * The profile from the whole profile reply (the object holding `user`); a member of the wrong
 * type is a type error. The record comes frozen. (Its fields are also its form on the device.)
 */
export function decodeProfile(value: unknown): Profile {
  const json = parseRecord(profileReplySchema, value, 'UserProfileModel');
  const user = json.user ?? { name: '', email: '', customer: null };
  const customer = user.customer;
  return Object.freeze({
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

/** A profile with nothing known: what a page shows before the first one comes. */
export const EMPTY_PROFILE: Profile = decodeProfile({});
