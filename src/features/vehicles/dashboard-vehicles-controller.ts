import {
  DiagnosedFailure,
  NOT_UTF8,
  readApiUrl,
  ResponseFormatError,
  sendGet,
  withFixedMessage,
} from '@/api/request';

import { readVehicleList } from './vehicle-list-reader';
import type { VehiclesModel } from './vehicles-model';

/** The list of all the customer's vehicles. */
export class DashboardVehiclesController {
  readonly apiUrl = readApiUrl();

  /**
   * The vehicles in the order of the response; any failure raises one fixed request error. Once
   * `signal` is aborted, the records are checked no further.
   */
  fetchDashboardSummaryOfVehicles(signal?: AbortSignal): Promise<VehiclesModel[]> {
    return withFixedMessage({
      send: () => sendGet(this.apiUrl, '/vehicles'),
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
}
