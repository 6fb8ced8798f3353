import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryClient } from '@/api/query-client';
import { recordKeys } from '@/api/record-queries';
import { failureText } from '@/api/request';
import { debugLog } from '@/platform/debug-log';

import { UserEditProfileController, type ProfileUpdate } from './user-edit-profile-controller';

/**
 * Saves the profile (only the fields that are not empty are sent), then fetches it again, so
 * that every page shows what the server keeps; the form's own values never enter the cache. A
 * newer fetch replaces one still on its way, so overlapping saves cannot land out of order. A
 * failed fetch keeps the old profile (one debug line). Failures of the save reach the caller.
 */
export function useSaveProfile(): (update: ProfileUpdate) => Promise<void> {
  const { mutateAsync } = useMutation({
    mutationFn: (update: ProfileUpdate) => new UserEditProfileController().updateProfile(update),
  });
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
