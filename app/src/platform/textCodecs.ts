/**
 * UTF-8 and Latin-1 for bodies and files. Hermes has no complete TextDecoder, and the store and the server
 * client need a strict UTF-8 decoder (malformed bytes fail, they are not replaced) on every platform.
 */

export class TextDecodingError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at byte ${position}`);
    this.name = 'TextDecodingError';
  }
}

/** Encodes `text` as UTF-8. Throws on a lone surrogate, which no UTF-8 text can carry. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    let code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(index + 1);
      if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) {
        throw new TypeError(`lone surrogate at index ${index} cannot be encoded as UTF-8`);
      }
      code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      index += 1;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** Builds a string from UTF-16 code units without passing too many arguments at once. */
function fromCodeUnits(units: readonly number[]): string {
  let result = '';
  for (let start = 0; start < units.length; start += 8192) {
    result += String.fromCharCode(...units.slice(start, start + 8192));
  }
  return result;
}

/**
 * Decodes UTF-8 strictly: overlong forms, surrogates, code points past U+10FFFF, stray continuation bytes and
 * cut-off sequences throw `TextDecodingError`. A byte-order mark is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index];
    if (lead < 0x80) {
      units.push(lead);
      index += 1;
      continue;
    }
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      throw new TextDecodingError('malformed UTF-8', index);
    }
    let code = lead & (0xff >> (length + 1));
    for (let offset = 1; offset < length; offset += 1) {
      const byte = bytes[index + offset];
      if (byte === undefined) {
        throw new TextDecodingError('cut-off UTF-8 sequence', index);
      }
      if (byte < (offset === 1 ? low : 0x80) || byte > (offset === 1 ? high : 0xbf)) {
        throw new TextDecodingError('malformed UTF-8', index + offset);
      }
      code = (code << 6) | (byte & 0x3f);
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    index += length;
  }
  return fromCodeUnits(units);
}

/** Decodes ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes));
}

/** Encodes a text of code points up to U+00FF as ISO-8859-1; throws on any other character. */
export function encodeLatin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code > 0xff) {
      throw new TypeError(`character ${code} at index ${index} is not ISO-8859-1`);
    }
    bytes[index] = code;
  }
  return bytes;
}
