import { API_ROOT } from '@/app/config';
import { navigate } from '@/app/NavigationService';
import { store } from '@/store';
import type { SignInRecord } from '@/store/types';

import { logout } from './session';

/**
 * What a failed request rejects with: the Response for a non-success status, the network or
 * decoding error, an Error "unautorized" for an endpoint's refusal, or undefined for a PUT
 * without a token.
 */
export type RequestFailure = Response | Error | undefined;

type User = SignInRecord | null | undefined;

const JSON_TYPE = 'application/json';

export function buildHeaders(
  contentHeader: 'accept' | 'content-type',
  authenticated: boolean,
  user: User,
): Record<string, string> {
  const headers: Record<string, string> = { [contentHeader]: JSON_TYPE };
  const token = user?.vorlaneToken;
  if (authenticated && typeof token === 'string' && token !== '') {
    headers.authorization = `Bearer ${token}`;
  }
  return headers;
}

export function isResponse(failure: unknown): failure is Response {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as Response).status === 'number' &&
    typeof (failure as Response).statusText === 'string'
  );
}

/** The HTTP status of a failure, or undefined for a network, decoding or refusal error. */
export function failureStatus(failure: unknown): number | undefined {
  return isResponse(failure) ? failure.status : undefined;
}

/** The HTTP status text of a failure, "" when it carries none. */
export function failureStatusText(failure: unknown): string {
  return isResponse(failure) ? failure.statusText : '';
}

async function request(path: string, init: RequestInit, signOutOn401: boolean): Promise<unknown> {
  try {
    const response = await fetch(API_ROOT + path, init);
    if (!response.ok) throw response;
    return await response.json();
  } catch (failure) {
    // Only the first of several refusals signs out: the rest belong to the same lost session,
    // and a visitor refused again must not send start-up round in a loop.
    if (signOutOn401 && failureStatus(failure) === 401 && store.getState().auth.user) {
      navigate('SplashScreen');
      store.dispatch(logout());
    }
    throw failure;
  }
}

export function httpGet(path: string, authenticated = false, user?: User): Promise<unknown> {
  return request(
    path,
    { method: 'GET', headers: buildHeaders('accept', authenticated, user) },
    authenticated,
  );
}

export function httpPost(
  path: string,
  body: unknown,
  authenticated = false,
  user?: User,
): Promise<unknown> {
  return request(
    path,
    {
      method: 'POST',
      headers: buildHeaders('content-type', authenticated, user),
      body: JSON.stringify(body),
    },
    authenticated,
  );
}

/** Refused with no value when there is no token; a 401 answer never signs out. */
export function httpPut(
  path: string,
  body: unknown,
  authenticated = false,
  user?: User,
): Promise<unknown> {
  if (!user?.vorlaneToken) return Promise.reject(undefined);
  return request(
    path,
    {
      method: 'PUT',
      headers: buildHeaders('content-type', authenticated, user),
      body: JSON.stringify(body),
    },
    false,
  );
}
