import { RequestError, requireApiUrl, sendJsonPut, withServerMessage } from '@/api/request';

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

/** The two profile writes. Creating one fails when the configuration has no API_URL. */
export class UserEditProfileController {
  readonly apiUrl = requireApiUrl();

  /** Sends only the values that are not empty after trimming; fails when none is left. */
  updateProfile(update: ProfileUpdate): Promise<void> {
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
    if (Object.keys(body).length === 0) {
      return Promise.reject(new RequestError('No data to update'));
    }
    return withServerMessage({
      send: () => sendJsonPut(this.apiUrl, '/user/profile', body),
      prefix: 'Failed to update: ',
    });
  }

  /** The values go as given; the caller trims them and checks the confirmation. */
  changePassword(change: PasswordChange): Promise<void> {
    const body = {
      current_password: change.currentPassword,
      new_password: change.newPassword,
      new_password_confirmation: change.confirmPassword,
    };
    return withServerMessage({
      send: () => sendJsonPut(this.apiUrl, '/user/password', body),
      prefix: 'Failed to change password: ',
    });
  }
}
