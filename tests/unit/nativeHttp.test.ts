import { describe, expect, it } from 'vitest';
import { nativeBody } from '../../src/platform/http/capacitor';

const text = (b: Uint8Array) => new TextDecoder().decode(b);
const JSON_TYPE = { 'content-type': 'application/json' };

describe('answers as the native plugin hands them over', () => {
  it.each([
    ['an object labelled JSON', { a: 'é' }, JSON_TYPE, 'android', '{"a":"é"}'],
    ['a JSON string on Android (quotes stripped, escapes kept)', 'A\\u00e9', JSON_TYPE, 'android', '"A\\u00e9"'],
    ['a JSON string on iOS (unescaped)', 'Aé"', JSON_TYPE, 'ios', '"Aé\\""'],
    ['an empty body labelled JSON', '', JSON_TYPE, 'android', ''],
    ['an Android error body as text', 'Servidor no encontrado', { 'content-type': 'text/plain' }, 'android', 'Servidor no encontrado'],
    ['nothing at all', null, {}, 'ios', ''],
  ])('%s', (_name, data, headers, os, expected) => {
    const read = nativeBody(data, headers, os);
    expect(text(read.body)).toBe(expected);
    expect(read.headers['content-type']).toMatch(/charset=utf-8/);
  });

  it('base64 of an answer not labelled JSON gives its raw bytes and keeps its charset', () => {
    const read = nativeBody(btoa(String.fromCharCode(0x4a, 0x6f, 0x73, 0xe9)), { 'content-type': 'text/html; charset=ISO-8859-1' }, 'android');
    expect([...read.body]).toEqual([0x4a, 0x6f, 0x73, 0xe9]);
    expect(read.headers['content-type']).toBe('text/html; charset=ISO-8859-1');
  });
});
