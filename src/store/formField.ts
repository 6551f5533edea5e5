import type { FormUpdatePayload } from './types';

/** Lays a partial field record over the named field; a name the form lacks adds a field. */
export function updateFormField<S extends object>(
  state: S,
  payload: FormUpdatePayload | undefined,
): S {
  if (!payload || typeof payload.name !== 'string') return state;
  const current = (state as Record<string, unknown>)[payload.name];
  const base = current && typeof current === 'object' ? current : {};
  return { ...state, [payload.name]: { ...base, ...(payload.data ?? {}) } };
}

/** "Payload's or false": absent, null, false, 0 and "" are all stored as false. */
export function orFalse<T>(value: T | null | undefined): T | false {
  return value || false;
}

export function member<T>(payload: unknown, key: string): T | undefined {
  return payload && typeof payload === 'object'
    ? ((payload as Record<string, unknown>)[key] as T | undefined)
    : undefined;
}

/** Sets `key` to the payload's member as it comes; an absent member leaves the key absent. */
export function mergeAsIs<S extends object>(state: S, payload: unknown, keys: string[]): S {
  const next = { ...state } as Record<string, unknown>;
  for (const key of keys) {
    const hasIt = !!payload && typeof payload === 'object' && key in payload;
    if (hasIt) next[key] = (payload as Record<string, unknown>)[key];
    else delete next[key];
  }
  return next as S;
}
