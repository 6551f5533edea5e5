/*
 * Pins the ending of `API_ROOT`, trailing slash included, whatever the host.
 */
import { API_ROOT } from '@/app/config';

it('puts the API root under the backend base URL', () => {
  expect(API_ROOT).toMatch(/\/api\/vorlane\/$/);
});
