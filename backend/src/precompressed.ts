import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** Compressed copies of bytes the stand-in keeps in memory, made on the first request that asks. */
const copies = new WeakMap<Buffer, Partial<Record<Encoding, Promise<Buffer>>>>();
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The encoding the caller accepts, brotli first; `q=0` refuses one. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name!, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wants = (e: string) => (offered.get(e) ?? offered.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : undefined;
}

/**
 * Sends bytes that are answered many times (velocity files) compressed once and then from memory,
 * rather than compressing a megabyte again on every request. Compression runs off the server's
 * thread (zlib's thread pool); callers asking while it runs share it.
 */
export async function sendPrecompressed(req: FastifyRequest, reply: FastifyReply, bytes: Buffer) {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  if (!encoding) return reply.send(bytes);
  const cached = copies.get(bytes) ?? {};
  const pending = (cached[encoding] ??=
    encoding === 'br'
      ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
      : gzipped(bytes, { level: 6 }));
  copies.set(bytes, cached);
  // A failed compression is tried again by the next caller.
  const body = await pending.catch((error: unknown) => {
    if (cached[encoding] === pending) delete cached[encoding];
    throw error;
  });
  return reply.header('content-encoding', encoding).send(body);
}
