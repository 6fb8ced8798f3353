import { UserProfileModel } from '@/models/user-profile-model';

import { readApiUrl, requireAuthToken, sendGet, withEmptyResult } from './request-frame';

/** The signed-in customer's profile. */
export class UserFetchProfileController {
  readonly apiUrl = readApiUrl();

  /**
   * Null when the status is not 200. A missing token fails before sending; network, decoding
   * and record failures reach the caller.
   */
  async fetchProfile(): Promise<UserProfileModel | null> {
    requireAuthToken();
    return withEmptyResult({
      send: () => sendGet(this.apiUrl, '/user/profile'),
      read: (response) => UserProfileModel.fromJson(response.json()),
      statusLine: (response) => `Failed to fetch profile: ${response.text()}`,
      passFailures: true,
    });
  }
}
