/*
 * Pins the message format from both sides: what the encoder writes, the decoder reads back, and
 * malformed input yields null rather than an exception.
 */
import { decodeMessage, encodeMessage } from './encodeMessage';

describe('encodeMessage', () => {
  it.each([
    ['a whole record', 'start', { itemID: 'E', collectionID: 'K', videoUrl: 'http://h/v.mp4' }],
    ['a text', 'change', 'x'],
    ['null', 'ready', null],
    ['a list', 'finish', [1, 'two', { three: 3 }]],
  ])('gives a JSON record with type and data (%s)', (_name, type, data) => {
    expect(JSON.parse(encodeMessage(type, data))).toEqual({ type, data });
  });

  it('always carries data, as null when none is given', () => {
    // Without the null default, JSON.stringify would drop an undefined `data` and leave only
    // {"type":"ready"}.
    expect(encodeMessage('ready')).toBe('{"type":"ready","data":null}');
  });

  it('reads back what it wrote', () => {
    const record = { title: 'Ünïcode "quoted" </script>', nested: { list: [1, 2] } };
    expect(decodeMessage(encodeMessage('start', record))).toEqual({ type: 'start', data: record });
  });
});

describe('decodeMessage', () => {
  // Each guard has a row: the first makes JSON.parse throw, the text, number, null and list parse
  // but are no records, the next two fail the `type` check, and the last is rejected before
  // parsing.
  it.each([
    ['not JSON', 'ready'],
    ['a JSON text', '"ready"'],
    ['a JSON number', '42'],
    ['null', 'null'],
    ['a list', '[{"type":"ready"}]'],
    ['a record without type', '{"data":1}'],
    ['a record whose type is not a text', '{"type":1,"data":1}'],
    ['not a text at all', { type: 'ready' }],
  ])('drops %s', (_name, text) => {
    expect(decodeMessage(text)).toBeNull();
  });

  it('reads a record without data as data null', () => {
    expect(decodeMessage('{"type":"finish"}')).toEqual({ type: 'finish', data: null });
  });
});
