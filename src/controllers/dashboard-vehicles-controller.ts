import { isJsonObject } from '@/models/record-json';
import { VehiclesModel } from '@/models/vehicles-model';
import { parseJsonKeepingIds } from '@/utils/json-keeping-ids';

import { DiagnosedFailure, readApiUrl, sendGet, withFixedMessage } from './request';

/** The list of all the customer's vehicles. */
export class DashboardVehiclesController {
  readonly apiUrl = readApiUrl();

  /** The vehicles in the order of the response; any failure raises one fixed request error. */
  fetchDashboardSummaryOfVehicles(): Promise<VehiclesModel[]> {
    return withFixedMessage({
      send: () => sendGet(this.apiUrl, '/vehicles'),
      read: (response) => {
        // Vehicle ids can exceed 2^53: their digits are read from the text, not a JS number.
        const json = parseJsonKeepingIds(response.text());
        if (!isJsonObject(json)) throw new TypeError('The response is not a JSON object');
        const data = json.data;
        if (!Array.isArray(data)) throw new DiagnosedFailure('Invalid data format in response');
        return data.map((vehicle: unknown) => VehiclesModel.fromJson(vehicle));
      },
      statusLine: () => 'Failed to load dashboard summary',
      errorLine: (failure) => `Error fetching dashboard summary: ${failure}`,
      message: 'Failed to fetch dashboard summary',
    });
  }
}
