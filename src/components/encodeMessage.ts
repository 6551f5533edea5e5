/** One message between the app and the RuvidiD page. */
export interface RuvidiDMessage {
  type: string;
  data: unknown;
}

/** The text of a message: always both fields, so a missing `data` travels as null. */
export function encodeMessage(type: string, data?: unknown): string {
  return JSON.stringify({ type, data: data === undefined ? null : data });
}

/** Reads a text from the page; anything that is not a JSON record with a text `type` is dropped. */
export function decodeMessage(text: unknown): RuvidiDMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  if (typeof record.type !== 'string') return null;
  return { type: record.type, data: record.data === undefined ? null : record.data };
}
