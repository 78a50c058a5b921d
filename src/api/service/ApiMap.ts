import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** Place look-ups; coordinates in degrees, as the location service reports them. */
export class ApiMap {
  /** "data": places matching the keyword near the point, or null. */
  static search(keyword: string, lat: number, lng: number): Promise<Reply> {
    return callApi(ApiUrls.map.search, { keyword, lat, lng });
  }

  /** "data": places near the point, or null. */
  static locationGeocodeInfo(lat: number, lng: number): Promise<Reply> {
    return callApi(ApiUrls.map.location_geocode_info, { lat, lng });
  }
}
