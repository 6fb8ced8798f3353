import { queryOptions } from '@tanstack/react-query';

import {
  noteNetworkOnFailure,
  recordKeys,
  required,
  retryWhileUnavailable,
} from '@/api/record-queries';
import { useRecord, type RecordState } from '@/api/record-state';

import { UserFetchProfileController } from './user-fetch-profile-controller';
import type { UserProfileModel } from './user-profile-model';

export const profileQuery = () =>
  queryOptions({
    queryKey: recordKeys.profile,
    queryFn: noteNetworkOnFailure(() =>
      required('profile', (onNone) => new UserFetchProfileController().fetchProfile(onNone)),
    ),
    refetchInterval: retryWhileUnavailable,
  });

/** The signed-in customer's profile (in the cache from the moment the session opens). */
export function useProfile(): RecordState<UserProfileModel> {
  return useRecord(profileQuery());
}
