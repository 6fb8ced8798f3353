/** The vehicles' requests: the whole list, and one vehicle by its id. */
import { parseJsonKeepingIds } from '@/api/json-keeping-ids';
import {
  DiagnosedFailure,
  NOT_UTF8,
  dataObject,
  readApiUrl,
  readRecord,
  ResponseFormatError,
} from '@/api/request';

import { vehicleIdText } from './vehicle-id';
import { readVehicleList } from './vehicle-list-reader';
import { decodeVehicle, type Vehicle } from './vehicle';

/**
 * All the customer's vehicles, in the order of the response. `held` is the list the caller
 * holds: it comes back, unread, when the server says the list has not changed. Once `signal`
 * is aborted, the records are checked no further. Any failure raises one request error,
 * "Failed to fetch dashboard summary".
 */
export async function fetchVehicles(held?: Vehicle[], signal?: AbortSignal): Promise<Vehicle[]> {
  return readRecord({
    apiUrl: readApiUrl(),
    path: '/vehicles',
    held,
    read: async (response) => {
      // A long list is decoded, parsed and checked off the main thread where the platform can.
      const read = await readVehicleList(response.utf8Bytes() ?? response.text(), signal);
      if ('notUtf8' in read) throw new ResponseFormatError(NOT_UTF8);
      if (read.vehicles === undefined) {
        throw new DiagnosedFailure('Invalid data format in response');
      }
      return read.vehicles;
    },
    statusLine: () => 'Failed to load dashboard summary',
    errorLine: (failure) => `Error fetching dashboard summary: ${failure}`,
    message: 'Failed to fetch dashboard summary',
  });
}

/** The request path of one vehicle; text that is not a decimal id never reaches the URL. */
function vehiclePath(id: string): string {
  const idText = vehicleIdText(id);
  if (idText === null) throw new TypeError(`Not a vehicle id: ${JSON.stringify(id)}`);
  return `/vehicles/${idText}`;
}

/**
 * One vehicle by its id as decimal text (ids can exceed 2^53, so never a JS number); `held` as
 * for `fetchVehicles`. Any failure, an id that is not a decimal integer too, raises one request
 * error, "Failed to fetch vehicle by ID".
 */
export async function fetchVehicle(id: string, held?: Vehicle): Promise<Vehicle> {
  return readRecord({
    apiUrl: readApiUrl(),
    path: () => vehiclePath(id),
    held,
    read: (response) => decodeVehicle(dataObject(parseJsonKeepingIds(response.text()))),
    statusLine: (response) => `Failed to fetch vehicle: ${response.status}`,
    errorLine: (failure) => `Error fetching vehicle: ${failure}`,
    message: 'Failed to fetch vehicle by ID',
  });
}
