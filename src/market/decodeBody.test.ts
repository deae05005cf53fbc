/*
 * Checks how a body's bytes become text under the charset its content type names, and how that
 * name is found in the header. The charset cases decode the same two bytes, which give one
 * character in UTF-8 and two in ISO-8859-1, so the text shows which decoder ran. Further cases
 * feed bytes a strict charset must refuse, the full byte range and a long body. The header reading
 * is then checked alone.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './decodeBody';
import { mediaTypeCharset } from './mediaTypeCharset';

const bytes = (...values: number[]) => new Uint8Array(values);
const decode = (contentType: string | undefined, body: Uint8Array) =>
  decodeBody({ contentType, body });

// C3 A9 is "é" in UTF-8 and "Ã©" when each byte is its own character.
const eAcute = bytes(0xc3, 0xa9);

describe('decodeBody', () => {
  it.each([
    'application/json; charset=utf-8',
    'application/json; charset=UTF-8',
    'application/json;charset="Utf-8"',
    'text/plain; format=flowed; charset=csUTF8',
    'application/json ; CHARSET = utf-8 ',
  ])('reads %j as UTF-8', (contentType) => {
    expect(decode(contentType, eAcute)).toBe('\u00e9');
  });

  // windows-1252 and utf-16 are not registered names, so they fall back like a missing charset. In
  // the last case "charset=" sits inside another parameter's quoted value and must not count.
  it.each([
    undefined,
    'application/json',
    'text/plain; charset=iso-8859-1',
    'text/plain; charset=ISO_8859-1',
    'text/plain; charset=iso_8859-1:1987',
    'text/plain; charset=ISO-IR-100',
    'text/plain; charset=Latin1',
    'text/plain; charset=L1',
    'text/plain; charset=ibm819',
    'text/plain; charset=CP819',
    'text/plain; charset=csISOLatin1',
    'text/plain; charset=windows-1252',
    'text/plain; charset=utf-16',
    'text/plain; charset=',
    'text/plain; name="charset=utf-8"',
  ])('reads %j byte for byte as ISO-8859-1', (contentType) => {
    expect(decode(contentType, eAcute)).toBe('\u00c3\u00a9');
  });

  it.each([
    'us-ascii',
    'US',
    'ascii',
    'csASCII',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ansi_x3.4-1986',
    'ISO_646.irv:1991',
    'iso646-US',
    'IBM367',
    'cp367',
  ])('reads charset %j as US-ASCII and refuses a byte above 127', (charset) => {
    const contentType = `text/plain; charset=${charset}`;
    // 0x7F is the highest byte accepted; 0x80, one above it, must throw.
    expect(decode(contentType, bytes(0x41, 0x7f))).toBe('A\u007f');
    expect(() => decode(contentType, bytes(0x41, 0x80))).toThrow(/US-ASCII/);
  });

  it('keeps 0x80 to 0x9F as C1 controls, not as windows-1252 ("€" is 0x80 there)', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decode('application/json', all);
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual(Array.from(all));
    expect(text[0x80]).toBe('\u0080');
  });

  // A lenient decoder would put U+FFFD in place of these bytes; the decoder's `fatal` option makes
  // them throw.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a cut sequence', bytes(0xc3)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a byte never used', bytes(0x41, 0xff)],
  ])('refuses UTF-8 with %s', (_, body) => {
    expect(() => decode('text/plain; charset=utf-8', body)).toThrow(/UTF-8/);
  });

  it('reads a large ISO-8859-1 body whole', () => {
    // Longer than one 0x2000-byte chunk: 12 full chunks and a last one of 1,696 bytes, so a lost
    // or repeated chunk changes the length.
    const body = new Uint8Array(100_000).fill(0x61);
    expect(decode(undefined, body)).toHaveLength(100_000);
  });
});

describe('mediaTypeCharset', () => {
  // The first charset wins, a semicolon inside quotes ends nothing, and a backslash escape is
  // undone.
  it.each([
    [undefined, undefined],
    ['text/plain', undefined],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/plain; a=b; charset=x; charset=y', 'x'],
    ['text/plain; a="q;charset=z"; charset=w', 'w'],
    ['text/plain; charset="a\\"b"', 'a"b'],
    ['text/plain; charset', undefined],
  ])('finds in %j the charset %j', (contentType, charset) => {
    expect(mediaTypeCharset(contentType)).toBe(charset);
  });
});
