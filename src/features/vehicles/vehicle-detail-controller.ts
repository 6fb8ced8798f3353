import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import { dataObject, readApiUrl, sendGet, withFixedMessage } from '@/api/request';

import { vehicleIdText } from './vehicle-id';
import { VehiclesModel } from './vehicles-model';

/** The request path of one vehicle; text that is not a decimal id never reaches the URL. */
function vehiclePath(id: string): string {
  const idText = vehicleIdText(id);
  if (idText === null) throw new TypeError(`Not a vehicle id: ${JSON.stringify(id)}`);
  return `/vehicles/${idText}`;
}

/** One vehicle by its id. */
export class VehicleDetailController {
  readonly apiUrl = readApiUrl();

  /**
   * `id` is the vehicle's id as decimal text (ids can exceed 2^53, so never a JS number). Any
   * failure, including an id that is not a decimal integer, raises one fixed request error.
   */
  fetchVehicleById(id: string): Promise<VehiclesModel> {
    return withFixedMessage({
      send: () => sendGet(this.apiUrl, vehiclePath(id)),
      read: (response) => VehiclesModel.fromJson(dataObject(parseJsonKeepingIds(response.text()))),
      statusLine: (response) => `Failed to fetch vehicle: ${response.status}`,
      errorLine: (failure) => `Error fetching vehicle: ${failure}`,
      message: 'Failed to fetch vehicle by ID',
    });
  }
}
