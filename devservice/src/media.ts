// Videos of the seeded video posts: "/media/video/<id>.mp4" plays one of a few short clips of our
// own (devservice/media), with byte ranges so players can seek.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

export const MEDIA_DIR = path.resolve(__dirname, '..', 'media');
const CLIPS = ['clip1.mp4', 'clip2.mp4', 'clip3.mp4'];

/** Sends a file, honouring a single "bytes=a-b" range. */
export function sendFileRange(
  reply: FastifyReply,
  file: string,
  type: string,
  range: string | undefined,
): FastifyReply {
  const size = fs.statSync(file).size;
  return sendRange(reply, size, type, range, (part) => fs.createReadStream(file, part ?? {}));
}

/** Sends bytes held in memory (uploads), with ranges as for files. */
export function sendBufferRange(
  reply: FastifyReply,
  data: Buffer,
  type: string,
  range: string | undefined,
): FastifyReply {
  return sendRange(reply, data.length, type, range, (part) =>
    part ? data.subarray(part.start, part.end + 1) : data,
  );
}

function sendRange(
  reply: FastifyReply,
  size: number,
  type: string,
  range: string | undefined,
  /** The whole body, or the bytes from start to end inclusive. */
  body: (part?: { start: number; end: number }) => NodeJS.ReadableStream | Buffer,
): FastifyReply {
  reply.type(type).header('accept-ranges', 'bytes');
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) {
    return reply.header('content-length', size).send(body());
  }
  let start: number;
  let end: number;
  if (m[1] === '') {
    // "bytes=-n": the last n bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(body({ start, end }));
}

export function registerMedia(app: FastifyInstance): void {
  app.get('/media/video/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const m = /^(\d{1,15})\.mp4$/i.exec(file);
    if (!m) return reply.code(404).type('text/plain').send('no such video');
    const clip = CLIPS[Number(m[1]) % CLIPS.length]!;
    return sendFileRange(reply, path.join(MEDIA_DIR, clip), 'video/mp4', request.headers.range);
  });
}
