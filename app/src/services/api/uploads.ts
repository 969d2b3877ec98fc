import { apiBaseUrl } from '../../config';

/** Where an uploaded picture is shown from (a plain GET, no header). */
export function uploadedPictureUrl(storedName: string): string {
  return apiBaseUrl() + '/api/uploads/' + storedName;
}
