import type { FastifyReply, FastifyRequest } from 'fastify'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { chosenEncoding, type Encoding } from './encoding'

/** Below this an answer goes plain: compressing it saves less than its headers cost. */
const SMALLEST_PACKED = 1024

/** A JSON answer made once, kept plain and compressed so that no request pays for the compression. */
export interface PackedJson {
  plain: Buffer
  packed: Partial<Record<Encoding, Buffer>>
}

export function packJson(plain: Buffer): PackedJson {
  if (plain.length < SMALLEST_PACKED) return { plain, packed: {} }
  return {
    plain,
    packed: {
      // Quality 5 takes a 4 MB answer to about 100 KB in some 60 ms, once at start; 11 would take seconds.
      br: brotliCompressSync(plain, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
      }),
      gzip: gzipSync(plain, { level: 9 }),
    },
  }
}

/** Sends the form the client accepts; the compression plugin leaves an encoded answer alone. */
export function sendPackedJson(request: FastifyRequest, reply: FastifyReply, json: PackedJson): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  const encoding = chosenEncoding(request.headers['accept-encoding'])
  const packed = encoding && json.packed[encoding]
  return packed ? reply.header('content-encoding', encoding).send(packed) : reply.send(json.plain)
}
