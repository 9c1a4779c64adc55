import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { controller, post } from '../rest/controller';
import { CODE, RestFailure } from '../rest/envelope';
import type { ServerState, ServerUser, StoredFile } from '../state';
import type { RecordedRequest } from '../traffic';
import { TEXT } from '../texts';

/** Where stored files are served back. */
export const FILES_PATH = '/files';
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
/** files one user may have stored */
export const MAX_FILES_PER_USER = 200;

const EXTENSION_OF: ReadonlyMap<string, string> = new Map(Object.entries({
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'application/pdf': 'pdf',
}));

/** Shown in the page (pictures, videos, voice); everything else is only downloaded, so it can never run as a page of ours. */
const INLINE_TYPE = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|video\/[a-z0-9.+-]+|audio\/[a-z0-9.+-]+)$/;
const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;

/** Uploads under way, by server and user: they count against the limit before they are stored. */
const inFlight = new WeakMap<ServerState, Map<number, number>>();

function inFlightOf(state: ServerState): Map<number, number> {
  let map = inFlight.get(state);
  if (!map) inFlight.set(state, (map = new Map()));
  return map;
}

function extensionFor(contentType: string, clientName: string | undefined): string {
  const known = EXTENSION_OF.get(contentType);
  if (known) return known;
  // only the extension of the client's name is kept, and only a plain one
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(clientName ?? '')?.[1];
  return ext ? ext.toLowerCase() : '';
}

export const file = controller('/file', {
  fileUpload: post('/upload', async ({ request, me, state, recorded }) => {
    if (!request.isMultipart()) throw new RestFailure(CODE.badRequest, TEXT.uploadNeedsFile);
    const pending = inFlightOf(state);
    const userId = me.record.id;
    let held = pending.get(userId) ?? 0;
    for (const f of state.files.values()) if (f.uploaderId === userId) held++;
    if (held >= MAX_FILES_PER_USER) throw new RestFailure(CODE.badRequest, TEXT.uploadLimit);
    pending.set(userId, (pending.get(userId) ?? 0) + 1);
    try {
      return await store(request, me, state, recorded);
    } finally {
      const left = (pending.get(userId) ?? 1) - 1;
      if (left > 0) pending.set(userId, left);
      else pending.delete(userId);
    }
  }),
});

/** Reads the one file of the form and stores it under a name of our own. */
async function store(request: FastifyRequest, me: ServerUser, state: ServerState, recorded: RecordedRequest) {
  const fields: Record<string, string> = {};
  let content: { buffer: Buffer; contentType: string; clientName?: string } | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (part.fieldname === 'file' && !content) {
          content = { buffer, contentType: (part.mimetype || 'application/octet-stream').toLowerCase(), clientName: part.filename };
        }
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    throw new RestFailure(CODE.badRequest, code === 'FST_REQ_FILE_TOO_LARGE' ? TEXT.uploadTooLarge : TEXT.uploadNeedsFile);
  }
  if (!content || content.buffer.length === 0) throw new RestFailure(CODE.badRequest, TEXT.uploadNeedsFile);

  const ext = extensionFor(content.contentType, content.clientName);
  const name = randomUUID().replace(/-/g, '') + (ext ? `.${ext}` : '');
  await writeFile(join(state.uploadDir, name), content.buffer);
  const stored: StoredFile = { name, contentType: content.contentType, size: content.buffer.length, uploaderId: me.record.id };
  state.files.set(name, stored);
  recorded.body = { fields, file: { name, size: stored.size, contentType: stored.contentType } };
  // the configured address, never the request's Host header: a forged one must not end up in stored addresses
  return { fileUrl: `${state.publicUrl}${FILES_PATH}/${name}`, fileName: name, fileSize: stored.size };
}

/** Serves back what the upload stored, and nothing else. */
export function registerFileDownloads(app: FastifyInstance, state: ServerState): void {
  app.get<{ Params: { name: string } }>(`${FILES_PATH}/:name`, async (request, reply) => {
    const { name } = request.params;
    const stored = STORED_NAME.test(name) ? state.files.get(name) : undefined;
    if (!stored) return reply.code(404).send({ message: 'Not Found' });
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Length', stored.size);
    if (INLINE_TYPE.test(stored.contentType)) {
      reply.type(stored.contentType);
    } else {
      reply.type('application/octet-stream');
      reply.header('Content-Disposition', `attachment; filename="${name}"`);
    }
    return reply.send(createReadStream(join(state.uploadDir, name)));
  });
}
