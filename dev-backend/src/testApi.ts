/*
 * Lets a test inspect and change the shared `State` over HTTP while the server runs.
 * `handleTestApi` picks a route, reads a JSON body where that route needs one, updates `state` and
 * answers with JSON. Faults pass through `decodeFault` before they are queued, and
 * `State.takeFault` later picks the first match from that queue. Input that fails a check throws
 * an `HttpError` instead of writing an answer here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_PREFIX } from './api';
import { HttpError, isRecord, readJson, sendJson } from './respond';
import type { Fault, State } from './state';

/**
 * The route names in `handleTestApi` don't carry this prefix, so it must be cut off before the
 * path is passed in.
 */
export const TEST_PREFIX = '/__test__/';

/**
 * Builds a new object from known keys, so unknown ones are dropped. A `method` or `statusText`
 * that isn't a string is dropped too, whereas a bad `status`, `body`, `text` or `perform` is
 * answered with 400.
 */
function decodeFault(raw: unknown): Fault {
  if (!isRecord(raw) || typeof raw.path !== 'string' || raw.path === '') {
    throw new HttpError(400, 'A fault needs a path');
  }
  // An absent key gives undefined and 0 is accepted; -1, 1.5 and "3" throw.
  const number = (key: string) => {
    const value = raw[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new HttpError(400, `${key} must be a whole number`);
    }
    return value;
  };
  const status = number('status');
  if (status !== undefined && (status < 200 || status > 599)) {
    throw new HttpError(400, 'status must be between 200 and 599');
  }
  if (raw.body !== undefined && raw.body !== 'empty' && raw.body !== 'malformed') {
    throw new HttpError(400, 'body must be "empty" or "malformed"');
  }
  if (raw.text !== undefined && typeof raw.text !== 'string') {
    throw new HttpError(400, 'text must be a text');
  }
  if (raw.perform !== undefined && typeof raw.perform !== 'boolean') {
    throw new HttpError(400, 'perform must be true or false');
  }
  // `takeFault` compares full pathnames, so a relative path such as "products" gets the API root
  // here, once.
  const path = raw.path.startsWith('/') ? raw.path : API_PREFIX + raw.path;
  // Optional keys are added only when given. `json` is tested with `in`, so an explicit null still
  // counts as an answer to send.
  return {
    path,
    ...(typeof raw.method === 'string' ? { method: raw.method.toUpperCase() } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(typeof raw.statusText === 'string' ? { statusText: raw.statusText } : {}),
    ...(raw.body !== undefined ? { body: raw.body } : {}),
    ...('json' in raw ? { json: raw.json } : {}),
    ...(typeof raw.text === 'string' ? { text: raw.text } : {}),
    ...(raw.perform === true ? { perform: true } : {}),
    ...(number('delayMs') !== undefined ? { delayMs: number('delayMs') } : {}),
    ...(number('times') !== undefined ? { times: number('times') } : {}),
  };
}

function requireObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object body');
  return body;
}

/** The test-only API. The caller mounts it only when the server was started with it. */
export async function handleTestApi(
  req: IncomingMessage,
  res: ServerResponse,
  state: State,
  path: string,
  reset: () => void,
) {
  const route = `${req.method} ${path}`;
  switch (route) {
    case 'POST reset':
      reset();
      return sendJson(res, 200, { ok: true });
    case 'GET faults':
      return sendJson(res, 200, state.faults);
    case 'POST faults': {
      const body = await readJson(req);
      // Takes one fault or an array. All are decoded before the push, so one bad entry in a list
      // of three leaves the queue unchanged.
      const faults = (Array.isArray(body) ? body : [body]).map(decodeFault);
      state.faults.push(...faults);
      return sendJson(res, 200, state.faults);
    }
    case 'DELETE faults':
    case 'POST faults/clear':
      state.faults = [];
      return sendJson(res, 200, { ok: true });
    case 'GET mails':
      return sendJson(res, 200, state.mails);
    case 'POST mails/clear':
      state.mails = [];
      return sendJson(res, 200, { ok: true });
    case 'POST revoke': {
      const { email } = requireObject(await readJson(req));
      // An `email` that isn't a string ends in the same 404 as an unknown one.
      const user = typeof email === 'string' ? state.accounts.userByEmail(email) : undefined;
      if (!user) throw new HttpError(404, 'No such user');
      return sendJson(res, 200, { revoked: state.accounts.revokeTokens(user._id) });
    }
    case 'PUT layout':
    case 'POST layout':
      // Replaces the whole layout; keys missing from the body are gone.
      state.settings.layout = requireObject(await readJson(req));
      return sendJson(res, 200, state.settings);
    case 'POST settings': {
      // `_id` is taken out so that a patch can't change the record's identity. The merge is
      // shallow: sending `colors` here replaces the whole map, while `POST colors` keeps the names
      // it isn't given.
      const { _id: _ignored, ...patch } = requireObject(await readJson(req));
      Object.assign(state.settings, patch);
      return sendJson(res, 200, state.settings);
    }
    case 'POST colors': {
      const patch = requireObject(await readJson(req));
      // Checks each value before the merge, so `{ a: "red", b: 3 }` is refused without `a` being
      // stored.
      for (const [name, colour] of Object.entries(patch)) {
        if (typeof colour !== 'string') throw new HttpError(400, `colour ${name} must be text`);
      }
      state.settings.colors = { ...state.settings.colors, ...(patch as Record<string, string>) };
      return sendJson(res, 200, state.settings);
    }
    case 'PUT customStyles':
    case 'POST customStyles':
      state.customStyles = requireObject(await readJson(req)) as State['customStyles'];
      return sendJson(res, 200, state.customStyles);
    case 'GET requests':
      return sendJson(res, 200, state.requests);
    case 'POST requests/clear':
      state.requests = [];
      return sendJson(res, 200, { ok: true });
    case 'GET purchases':
      return sendJson(res, 200, state.purchases);
    default:
      throw new HttpError(404, `No test endpoint ${route}`);
  }
}
