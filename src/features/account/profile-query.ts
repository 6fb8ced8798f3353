/** The signed-in customer's profile: its request, its query and the hook its pages read. */
import { queryOptions } from '@tanstack/react-query';

import { noteNetworkOnFailure, recordKeys, retryWhileUnavailable } from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';
import { readApiUrl, readRecord, requireAuthToken } from '@/api/request';

import { decodeProfile, type Profile } from './profile';

/**
 * The profile; `held` is the one the caller holds, which comes back unread when the server says
 * it has not changed. An answer other than 200 logs its body and raises a request error with
 * its status; a missing token fails before anything is sent; network, time-out, decoding and
 * record failures reach the caller as they are.
 */
export async function fetchProfile(held?: Profile): Promise<Profile> {
  requireAuthToken();
  return readRecord({
    apiUrl: readApiUrl(),
    path: '/user/profile',
    held,
    read: (response) => decodeProfile(response.json()),
    statusLine: (response) => `Failed to fetch profile: ${response.text()}`,
  });
}

export const profileQuery = () =>
  queryOptions({
    queryKey: recordKeys.profile,
    queryFn: noteNetworkOnFailure(({ client, queryKey }) =>
      fetchProfile(client.getQueryData<Profile>(queryKey)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The signed-in customer's profile (in the cache from the moment the session opens). */
export function useProfile(): RecordState<Profile> {
  return useRecord(profileQuery());
}
