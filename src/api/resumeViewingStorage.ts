// A visitor's resume-viewing list, kept on the device under one key as versioned JSON. Reads
// and writes never fail: what cannot be read is discarded, a failed write loses only that copy.

import * as storage from '@/platform/storage';

import { decodeResumeEntries, type ResumeEntry } from './resumeViewing';

export const RESUME_VIEWING_KEY = 'resumeViewing';
const VERSION = 1;

const noop = () => undefined;

function decodeStored(text: string | null): ResumeEntry[] | null {
  if (text === null) return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const { version, entries } = stored as Record<string, unknown>;
    if (version !== VERSION || !Array.isArray(entries)) return null;
    return decodeResumeEntries(entries);
  } catch {
    return null;
  }
}

/** The list kept on the device; empty when there is none or it cannot be read. */
export async function readDeviceResumeList(): Promise<ResumeEntry[]> {
  let text: string | null;
  try {
    const [[, value]] = await storage.multiGet([RESUME_VIEWING_KEY]);
    text = value;
  } catch {
    return [];
  }
  const list = decodeStored(text);
  if (list === null) {
    // Content of another version or a broken write would fail the same way at every start.
    storage.multiRemove([RESUME_VIEWING_KEY]).catch(noop);
    return [];
  }
  return list;
}

export function writeDeviceResumeList(entries: readonly ResumeEntry[]): Promise<void> {
  const text = JSON.stringify({ version: VERSION, entries });
  return storage.multiSet([[RESUME_VIEWING_KEY, text]]).catch(noop);
}

export function clearDeviceResumeList(): Promise<void> {
  return storage.multiRemove([RESUME_VIEWING_KEY]).catch(noop);
}
