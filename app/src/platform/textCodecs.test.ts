/*
 * Checks the UTF-8 and Latin-1 codecs against byte sequences written out in hex. Valid texts are
 * tested in both directions, so that an encoder and a decoder sharing the same mistake cannot pass
 * by agreeing with each other.
 */
import { decodeLatin1, decodeUtf8, encodeLatin1, encodeUtf8, TextDecodingError } from './textCodecs';

/**
 * Turns 'c3 a9' into the bytes 0xc3 and 0xa9.
 */
const hex = (text: string) => Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)));

describe('UTF-8', () => {
  test.each([
    ['ASCII', 'Quiz 512', '51 75 69 7a 20 35 31 32'],
    ['two bytes', 'é', 'c3 a9'],
    ['three bytes', '€', 'e2 82 ac'],
    ['four bytes (a surrogate pair)', '😀', 'f0 9f 98 80'],
    ['the last code point', '\u{10ffff}', 'f4 8f bf bf'],
    ['a byte-order mark, kept', '\ufeff{}', 'ef bb bf 7b 7d'],
  ])('%s round-trips', (_, text, bytes) => {
    expect(encodeUtf8(text)).toEqual(hex(bytes));
    expect(decodeUtf8(hex(bytes))).toBe(text);
  });

  // The overlong forms, the surrogate and f4 90 are refused at their second byte, whose allowed
  // range depends on the lead byte; c0 is already refused as a lead.
  test.each([
    ['a stray continuation byte', '80'],
    ['an overlong two-byte form', 'c0 af'],
    ['an overlong three-byte form', 'e0 80 af'],
    ['an overlong four-byte form', 'f0 80 80 af'],
    ['an encoded surrogate', 'ed a0 80'],
    ['a code point past U+10FFFF', 'f4 90 80 80'],
    ['a byte that never occurs', 'ff'],
    ['a sequence cut off at the end', '41 e2 82'],
    ['a lead byte followed by ASCII', 'c3 41'],
  ])('%s fails to decode', (_, bytes) => {
    expect(() => decodeUtf8(hex(bytes))).toThrow(TextDecodingError);
  });

  test('a lone surrogate cannot be encoded', () => {
    // A high surrogate before an ordinary letter, then a low one with nothing before it.
    expect(() => encodeUtf8('a\ud800b')).toThrow(/lone surrogate/);
    expect(() => encodeUtf8('\udc00')).toThrow(/lone surrogate/);
  });

  test('long texts decode whole', () => {
    // 20000 code units are more than the 8192 that go into one String.fromCharCode call, so the
    // result is joined from three slices.
    const text = 'ü'.repeat(20000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('ISO-8859-1', () => {
  test('every byte is its own code point, both ways', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    const text = decodeLatin1(bytes);
    expect(text.length).toBe(256);
    expect(text.charCodeAt(0xe9)).toBe(0xe9);
    expect(encodeLatin1(text)).toEqual(bytes);
  });

  test('a character past U+00FF cannot be encoded', () => {
    expect(() => encodeLatin1('€')).toThrow(/not ISO-8859-1/);
  });
});
