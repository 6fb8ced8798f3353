/**
 * The profile's two writes, the profile itself and the password: plain requests, and the
 * mutations that pages use, which the cache hears (a 401 ends the session).
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import {
  RequestError,
  failureText,
  requireApiUrl,
  sendJsonPut,
  withServerMessage,
} from '@/api/request';
import { debugLog } from '@/platform/debug-log';

export interface ProfileUpdate {
  address: string;
  city: string;
  country: string;
  customerEmail: string;
  email: string;
  name: string;
  phone: string;
  zipCode: string;
}

export interface PasswordChange {
  confirmPassword: string;
  currentPassword: string;
  newPassword: string;
}

/** Adds the trimmed value under the key, unless it is empty after trimming. */
function putTrimmed(target: Record<string, unknown>, key: string, value: string): void {
  const trimmed = value.trim();
  if (trimmed !== '') target[key] = trimmed;
}

/**
 * Sends only the values that are not empty after trimming; fails when none is left, and when
 * the configuration has no API_URL.
 */
export async function updateProfile(update: ProfileUpdate): Promise<void> {
  const apiUrl = requireApiUrl();
  const body: Record<string, unknown> = {};
  putTrimmed(body, 'name', update.name);
  putTrimmed(body, 'email', update.email);
  const customer: Record<string, unknown> = {};
  putTrimmed(customer, 'phone', update.phone);
  putTrimmed(customer, 'email', update.customerEmail);
  putTrimmed(customer, 'country', update.country);
  putTrimmed(customer, 'city', update.city);
  putTrimmed(customer, 'address', update.address);
  putTrimmed(customer, 'zip_code', update.zipCode);
  if (Object.keys(customer).length > 0) body.customer = customer;
  if (Object.keys(body).length === 0) throw new RequestError('No data to update');
  return withServerMessage({
    send: () => sendJsonPut(apiUrl, '/user/profile', body),
    prefix: 'Failed to update: ',
  });
}

/** The values go as given; the caller trims them and checks the confirmation. */
export async function changePassword(change: PasswordChange): Promise<void> {
  const apiUrl = requireApiUrl();
  const body = {
    current_password: change.currentPassword,
    new_password: change.newPassword,
    new_password_confirmation: change.confirmPassword,
  };
  return withServerMessage({
    send: () => sendJsonPut(apiUrl, '/user/password', body),
    prefix: 'Failed to change password: ',
  });
}

/**
 * Saves the profile (only the fields that are not empty are sent), then fetches it again, so
 * that every page shows what the server keeps; the form's own values never enter the cache. A
 * newer fetch replaces one still on its way, so overlapping saves cannot land out of order. A
 * failed fetch keeps the old profile (one debug line). Failures of the save reach the caller.
 */
export function useSaveProfile(): (update: ProfileUpdate) => Promise<void> {
  const { mutateAsync } = useMutation({ mutationFn: updateProfile });
  return useCallback(
    async (update: ProfileUpdate) => {
      await mutateAsync(update);
      await queryClient.refetchQueries({ queryKey: recordKeys.profile }).catch((failure) => {
        debugLog(`Refreshing the profile failed: ${failureText(failure)}`);
      });
    },
    [mutateAsync],
  );
}

/** Changes the password; its failures reach the caller (and the cache, so a 401 ends the session). */
export function useChangePassword(): (change: PasswordChange) => Promise<void> {
  return useMutation({ mutationFn: changePassword }).mutateAsync;
}
