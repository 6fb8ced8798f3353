import {
  readApiUrl,
  requireAuthToken,
  sendGet,
  withEmptyResult,
  type NoneObserver,
} from '@/api/request';

import { UserProfileModel } from './user-profile-model';

/** The signed-in customer's profile. */
export class UserFetchProfileController {
  readonly apiUrl = readApiUrl();

  /**
   * Null when the status is not 200 (`onNone` hears the status). A missing token fails before
   * sending; network, time-out, decoding and record failures reach the caller.
   */
  async fetchProfile(onNone?: NoneObserver): Promise<UserProfileModel | null> {
    requireAuthToken();
    return withEmptyResult({
      send: () => sendGet(this.apiUrl, '/user/profile'),
      read: (response) => UserProfileModel.fromJson(response.json()),
      statusLine: (response) => `Failed to fetch profile: ${response.text()}`,
      passFailures: true,
      onNone,
    });
  }
}
