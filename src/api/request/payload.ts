/** Taking the payload out of a decoded response body. */
import { isJsonObject } from '@/api/record-json';

/** The top-level `data` member of a decoded body, which must be an object. */
export function dataObject(json: unknown): Record<string, unknown> {
  const data = isJsonObject(json) ? json.data : undefined;
  if (!isJsonObject(data)) {
    throw new TypeError('The response has no "data" object');
  }
  return data;
}
