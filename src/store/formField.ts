import type { FormUpdatePayload } from './types';

/** Lays a partial field record over the named field; a name the form lacks adds a field. */
export function updateFormField<S extends object>(state: S, payload: FormUpdatePayload<S>): S {
  const { name, data } = payload;
  return { ...state, [name]: { ...state[name], ...data } };
}

/** "Payload's or false": absent, null, false, 0 and "" are all stored as false. */
export function orFalse<T>(value: T | null | undefined): T | false {
  return value || false;
}

/** Sets each key to the payload's member as it comes; an absent member leaves the key absent. */
export function mergeAsIs<S extends object, K extends keyof S>(
  state: S,
  payload: Pick<S, K>,
  keys: readonly K[],
): S {
  const next = { ...state };
  for (const key of keys) {
    if (key in payload) next[key] = payload[key];
    else delete next[key];
  }
  return next;
}
