import { writeJson, type JsonWritable } from '../../models/json';
import { decodeLatin1, decodeUtf8, encodeUtf8 } from '../../../../platform/textCodecs';
import type { HttpMethod, HttpRequest, HttpResponse } from './httpClient';
import { sessionHeaders } from './session';

const jsonContentType = 'application/json; charset=utf-8';
const hexDigits = '0123456789ABCDEF';

/**
 * A text as a query value: its UTF-8 bytes, every byte other than an ASCII letter, digit, "-", ".", "_" or "~"
 * written as "%" and two hexadecimal digits, so that no text can add or change a query key.
 */
export function queryValue(text: string): string {
  let result = '';
  for (const byte of encodeUtf8(text)) {
    const isUnreserved =
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e;
    result += isUnreserved ? String.fromCharCode(byte) : `%${hexDigits[byte >> 4]}${hexDigits[byte & 0x0f]}`;
  }
  return result;
}

/** An integer in decimal; anything that is not a safe integer would send a wrong number, so it throws. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${value} is not an integer that can be sent`);
  }
  return String(value === 0 ? 0 : value);
}

/** An integer for a JSON body; throws on anything that the server would not read as a JSON integer. */
export function jsonInteger(value: number): number {
  return Number(decimal(value));
}

export function getRequest(url: string): HttpRequest {
  return { method: 'GET', url, headers: sessionHeaders() };
}

/** A POST or PATCH with a compact UTF-8 JSON body; `authorization` defaults to the session's. */
export function jsonRequest(
  method: Exclude<HttpMethod, 'GET'>,
  url: string,
  body: JsonWritable,
  authorization: Record<string, string> = sessionHeaders(),
): HttpRequest {
  return {
    method,
    url,
    headers: { 'Content-Type': jsonContentType, ...authorization },
    body: encodeUtf8(writeJson(body)),
  };
}

/** The charset parameter of a content type, in lower case, or undefined. */
function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) {
    return undefined;
  }
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator >= 0 && parameter.slice(0, separator).trim().toLowerCase() === 'charset') {
      return parameter
        .slice(separator + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

/**
 * An answer's text, by the charset of its "content-type": UTF-8 (strict: malformed bytes throw) when it says
 * so, ISO-8859-1 when it names no charset or one that the client does not know.
 */
export function bodyText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  return charset === 'utf-8' || charset === 'utf8' ? decodeUtf8(response.body) : decodeLatin1(response.body);
}
