/*
 * Fetches one vehicle through the fixed-message style, so a status other than 200, a failed send
 * and an unreadable record reach the caller with the same message, while the detail goes to one
 * log line.
 */
import { VehiclesModel } from '@/models/vehicles-model';

import { dataObject, readApiUrl, sendGet, withFixedMessage } from './request-frame';

/** One vehicle by its id. */
export class VehicleDetailController {
  readonly apiUrl = readApiUrl();

  /** Any failure raises one fixed request error. */
  fetchVehicleById(id: number): Promise<VehiclesModel> {
    return withFixedMessage({
      send: () => sendGet(this.apiUrl, `/vehicles/${id}`),
      read: (response) => VehiclesModel.fromJson(dataObject(response.json())),
      statusLine: (response) => `Failed to fetch vehicle: ${response.status}`,
      errorLine: (failure) => `Error fetching vehicle: ${failure}`,
      message: 'Failed to fetch vehicle by ID',
    });
  }
}
