import negotiate from '@fastify/accept-negotiator';
import { brotliCompressSync, constants, crc32, deflateRawSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type AnswerEncoding = 'br' | 'gzip';

/** The answers' compression, for `@fastify/compress`; smaller answers gain less from it than it costs. */
export const compressionOptions = { threshold: 1024, encodings: ['br', 'gzip'] as AnswerEncoding[] };

/** Brotli's quality as `@fastify/compress` sets it: the highest costs far more time than it saves bytes. */
const brotliQuality = 4;

/**
 * The encoding that `@fastify/compress` would give an answer to `request`, or undefined where it would send
 * the answer as it is.
 */
export function negotiatedEncoding(request: FastifyRequest): AnswerEncoding | undefined {
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || request.headers['x-no-compression'] !== undefined) {
    return undefined;
  }
  let encoding = negotiated.get(accepted);
  if (encoding === undefined) {
    // The plugin reads "*" and "x-gzip" as gzip.
    const header = accepted.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
    encoding = negotiate(header, compressionOptions.encodings) ?? identity;
    if (accepted.length <= longestKept) {
      if (negotiated.size >= headersKept) {
        negotiated.clear();
      }
      negotiated.set(accepted, encoding);
    }
  }
  return encoding === identity ? undefined : encoding;
}

/**
 * Encodings by `accept-encoding` header as sent: clients send a few forms of it, each on nearly every request. A
 * server that meets more forms starts the list again; headers longer than any browser's are not kept.
 */
const negotiated = new Map<string, AnswerEncoding | typeof identity>();
const identity = 'identity';
const headersKept = 256;
const longestKept = 256;

function littleEndian32(value: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value >>> 0);
  return bytes;
}

/** Room for some tens of answers of a board's size. */
const slabSize = 256 * 1024;
let slab = Buffer.allocUnsafeSlow(slabSize);
let slabUsed = 0;

/**
 * `parts` joined, in a slice of a larger block that later answers share. Node gives a buffer past 4 KB a block of
 * its own, which cost a board's answer more than copying its 12 KB. A slice is never written again once given
 * out, so an answer that the socket still holds stays as it was; a block is freed once its slices all are.
 */
function joined(parts: readonly Buffer[]): Buffer {
  let size = 0;
  for (const part of parts) {
    size += part.length;
  }
  if (size > slabSize / 8) {
    return Buffer.concat(parts, size);
  }
  if (slabUsed + size > slabSize) {
    slab = Buffer.allocUnsafeSlow(slabSize);
    slabUsed = 0;
  }
  const answer = slab.subarray(slabUsed, slabUsed + size);
  let offset = 0;
  for (const part of parts) {
    offset += part.copy(answer, offset);
  }
  // Slices start at a multiple of 8, as Node's own pool keeps them.
  slabUsed = (slabUsed + size + 7) & ~7;
  return answer;
}

const gzipHeader = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** The most bytes that one stored deflate block, or one uncompressed brotli meta-block of four nibbles, holds. */
const largestTail = 0xffff;

/**
 * An answer's leading bytes that many answers share, compressed once per encoding (when first asked for).
 * Each answer adds its own trailing bytes uncompressed, as the stream's last block, so the shared part is
 * never compressed again: the leading part is flushed to a byte boundary without ending the stream.
 */
export class SharedPrefix {
  private gzipBody: Buffer | undefined;
  private brotliBody: Buffer | undefined;
  private readonly prefixCrc: number;
  /** The answer of `prefix` alone in each encoding, which every request for it gets. */
  private readonly whole: Partial<Record<AnswerEncoding, Buffer>> = {};

  constructor(readonly prefix: Buffer) {
    this.prefixCrc = crc32(prefix);
  }

  /** The answer `prefix` + `tail`, in `encoding`. */
  compressed(encoding: AnswerEncoding, tail: Buffer): Buffer {
    if (tail.length > largestTail) {
      throw new RangeError(`An answer's own part is at most ${largestTail} bytes`);
    }
    if (tail.length === 0) {
      // A copy of its own, so that it holds no shared block for as long as the prefix lives.
      return (this.whole[encoding] ??= Buffer.from(this.withTail(encoding, tail)));
    }
    return this.withTail(encoding, tail);
  }

  private withTail(encoding: AnswerEncoding, tail: Buffer): Buffer {
    return encoding === 'gzip' ? this.gzip(tail) : this.brotli(tail);
  }

  private gzip(tail: Buffer): Buffer {
    this.gzipBody ??= deflateRawSync(this.prefix, { finishFlush: constants.Z_SYNC_FLUSH });
    // A final stored block: its header bit, then the length and its complement.
    const stored = Buffer.alloc(5);
    stored[0] = 1;
    stored.writeUInt16LE(tail.length, 1);
    stored.writeUInt16LE(~tail.length & 0xffff, 3);
    const size = this.prefix.length + tail.length;
    return joined([
      gzipHeader,
      this.gzipBody,
      stored,
      tail,
      littleEndian32(crc32(tail, this.prefixCrc)),
      littleEndian32(size),
    ]);
  }

  private brotli(tail: Buffer): Buffer {
    this.brotliBody ??= brotliCompressSync(this.prefix, {
      params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality, [constants.BROTLI_PARAM_SIZE_HINT]: this.prefix.length },
      finishFlush: constants.BROTLI_OPERATION_FLUSH,
    });
    if (tail.length === 0) {
      return joined([this.brotliBody, brotliLastEmpty]);
    }
    // An uncompressed meta-block: not last, four nibbles of length less one, the uncompressed bit, padding.
    const header = Buffer.alloc(3);
    header.writeUIntLE(((tail.length - 1) << 3) | (1 << 19), 0, 3);
    return joined([this.brotliBody, header, tail, brotliLastEmpty]);
  }
}

/** Brotli's closing meta-block: last, and empty. */
const brotliLastEmpty = Buffer.from([3]);

/**
 * Sends the JSON answer `shared.prefix` + `tail`, compressed as `@fastify/compress` would compress it, without
 * compressing the shared part again.
 */
export function sendShared(request: FastifyRequest, reply: FastifyReply, shared: SharedPrefix, tail = noTail): FastifyReply {
  reply.type('application/json; charset=utf-8');
  const encoding = negotiatedEncoding(request);
  if (encoding === undefined || shared.prefix.length + tail.length < compressionOptions.threshold) {
    return reply.send(tail.length === 0 ? shared.prefix : joined([shared.prefix, tail]));
  }
  return markCompressed(reply, encoding).send(shared.compressed(encoding, tail));
}

const noTail = Buffer.alloc(0);

/** Headers as `@fastify/compress` sets them on an answer that it compressed. */
export function markCompressed(reply: FastifyReply, encoding: AnswerEncoding): FastifyReply {
  const vary = reply.getHeader('vary');
  if (vary === undefined) {
    reply.header('vary', 'accept-encoding');
  } else {
    const values = Array.isArray(vary) ? vary : [String(vary)];
    if (!values.some((value) => value.includes('accept-encoding'))) {
      reply.header('vary', [...values, 'accept-encoding'].join(', '));
    }
  }
  return reply.header('content-encoding', encoding);
}
