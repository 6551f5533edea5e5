/*
 * Checks that a list written to the device reads back equal, that stored text which does not
 * decode gives an empty list and loses its key, and that storage failures never reach the caller.
 * Raw text goes in through AsyncStorage and comes out through the module, so both must share one
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ResumeEntry } from './resumeViewing';
import {
  clearDeviceResumeList,
  readDeviceResumeList,
  RESUME_VIEWING_KEY,
  writeDeviceResumeList,
} from './resumeViewingStorage';

/**
 * Has to pass the list's own rules or a read would drop it: 42 s is past the 10 s minimum and
 * before the end zone, which starts at 120 - 6 = 114 s. The time is already in `toISOString` form,
 * so decoding gives the same text.
 */
const entry: ResumeEntry = {
  itemID: 'e01',
  collectionID: 'c1',
  position: 42,
  duration: 120,
  updatedAt: '2026-12-24T10:00:00.000Z',
};

beforeEach(() => AsyncStorage.clear());

describe('the device copy of the resume-viewing list', () => {
  test('a written list reads back, and a cleared one reads as empty', async () => {
    await writeDeviceResumeList([entry]);
    expect(await readDeviceResumeList()).toEqual([entry]);
    await clearDeviceResumeList();
    expect(await readDeviceResumeList()).toEqual([]);
    expect(await AsyncStorage.getItem(RESUME_VIEWING_KEY)).toBeNull();
  });

  test('nothing stored reads as an empty list', async () => {
    expect(await readDeviceResumeList()).toEqual([]);
  });

  test.each([
    ['text that is not JSON', '{"version":1,"entries":['],
    ['JSON null', 'null'],
    ['a bare list of a version before versions', JSON.stringify([entry])],
    ['another version', JSON.stringify({ version: 2, entries: [entry] })],
    ['entries that are not a list', JSON.stringify({ version: 1, entries: { a: entry } })],
  ])('%s is discarded: an empty list, and the key removed', async (_case, text) => {
    await AsyncStorage.setItem(RESUME_VIEWING_KEY, text);
    expect(await readDeviceResumeList()).toEqual([]);
    // The read starts the removal without waiting for it, so this lookup relies on the removal
    // being ahead of it.
    expect(await AsyncStorage.getItem(RESUME_VIEWING_KEY)).toBeNull();
  });

  test('a malformed entry is dropped and the rest kept', async () => {
    // The version is right and `entries` is a list, so the numeric `itemID` costs just that one
    // entry.
    const text = JSON.stringify({ version: 1, entries: [entry, { itemID: 5 }] });
    await AsyncStorage.setItem(RESUME_VIEWING_KEY, text);
    expect(await readDeviceResumeList()).toEqual([entry]);
  });

  test('a storage that fails reads as empty and writes without throwing', async () => {
    // Rejects one call and no more; the read returns before decoding, so it removes nothing.
    const read = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('io'));
    const write = jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('full'));
    expect(await readDeviceResumeList()).toEqual([]);
    await expect(writeDeviceResumeList([entry])).resolves.toBeUndefined();
    read.mockRestore();
    write.mockRestore();
  });
});
