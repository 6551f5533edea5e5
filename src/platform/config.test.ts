/*
 * Pins the path API_ROOT adds to the base URL, closing slash included.
 */
import { API_ROOT } from './config';

it('puts the API root under the backend base URL', () => {
  expect(API_ROOT).toMatch(/\/api\/vorlane\/$/);
});
