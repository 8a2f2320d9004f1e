import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from './db';
import { badRequest, notFound } from './errors';

/** How long a signed file address stays valid. */
export const MEDIA_LINK_TTL_S = 60 * 60;

/** The bytes of an uploaded file, kept under its "/media/…" path. */
export interface MediaFile {
  contentType: string;
  data: Buffer;
}

export function mediaFiles(db: Db): Map<string, MediaFile> {
  return db.table('media_files', () => new Map<string, MediaFile>());
}

/**
 * File addresses signed for one reader: the path with "reader", "expires" (seconds since the epoch)
 * and "signature". The address is the right to read the file, so it never carries a bearer token.
 */
export class MediaSigner {
  constructor(private readonly secret: string) {}

  sign(path: string, reader: number, nowMs = Date.now()): string {
    const expires = Math.floor(nowMs / 1000) + MEDIA_LINK_TTL_S;
    const q = new URLSearchParams({
      reader: String(reader),
      expires: String(expires),
      signature: this.mac(path, reader, expires),
    });
    return `${path}?${q.toString()}`;
  }

  /** The reader the address was signed for, or null when it is forged, altered or expired. */
  readerOf(path: string, q: Record<string, string>, nowMs = Date.now()): number | null {
    const reader = Number(q.reader);
    const expires = Number(q.expires);
    if (!/^\d+$/.test(q.reader ?? '') || !/^\d+$/.test(q.expires ?? '')) return null;
    if (expires <= Math.floor(nowMs / 1000)) return null;
    const expected = Buffer.from(this.mac(path, reader, expires));
    const given = Buffer.from(String(q.signature ?? ''));
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return reader;
  }

  private mac(path: string, reader: number, expires: number): string {
    return createHmac('sha256', this.secret)
      .update(`media\n${path}\n${reader}\n${expires}`)
      .digest('base64url');
  }
}

/** A one-page PDF saying what the demo file is. */
export function demoPdf(title: string): Buffer {
  const text = title.replace(/[^A-Za-z0-9 .,:-]/g, ' ').slice(0, 80);
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

// A 16 × 16 teal gradient.
const DEMO_JPEG = [
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABh',
  'Y3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  'AAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAAB',
  'UAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAA',
  'AAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9Y',
  'WVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAM',
  'ZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcg',
  'LikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09P',
  'T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAQABADASIAAhEBAxEB/8QAFgABAQEAAAAAAAAAAAAAAAAABQAD',
  '/8QAFxABAAMAAAAAAAAAAAAAAAAABAAhMf/EABUBAQEAAAAAAAAAAAAAAAAAAAMF/8QAFhEAAwAAAAAAAAAAAAAAAAAAAAED/9oA',
  'DAMBAAIRAxEAPwDUx8qKmPlSMfKixj5Udslzmf/Z',
].join('');

/** A small image of the demo's reports. */
export function demoImage(): Buffer {
  return Buffer.from(DEMO_JPEG, 'base64');
}

/** Keeps a picture anyone may see (a centre's logo) under its "/media/…" path. */
export function storePublicPicture(db: Db, path: string, data: Buffer, kind: PictureKind): void {
  publicPictures(db).set(path, { contentType: PICTURE_TYPES[kind], data });
}

/** Pictures anyone may see (account photos, centre logos), apart from the signed files above. */
function publicPictures(db: Db): Map<string, MediaFile> {
  return db.table('public_pictures', () => new Map<string, MediaFile>());
}

const PICTURE_TYPES = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;
export type PictureKind = keyof typeof PICTURE_TYPES;

/** The kind of a picture from its first bytes; the name and the declared type are not trusted. */
export function pictureKind(data: Buffer): PictureKind | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return null;
}

/** Keeps an account photo at "/media/avatars/<owner>/<n>.<kind>" and gives that path. */
export function storeAvatar(db: Db, owner: number, data: Buffer, kind: PictureKind): string {
  const path = `/media/avatars/${owner}/${db.nextId('avatar')}.${kind}`;
  publicPictures(db).set(path, { contentType: PICTURE_TYPES[kind], data });
  return path;
}

/** The widths a thumbnail may be asked for. */
export const THUMB_WIDTHS = { min: 96, max: 384 } as const;

/**
 * Serves public pictures under "/media/avatars/", "/media/diagnostic/" and "/media/services/", and
 * "/api/v1/media/thumb/" with "w" and "src" naming one of them on this service (no other address is
 * fetched) at its stored size.
 */
export function avatarRoutes(app: FastifyInstance, db: Db): void {
  const send = (reply: FastifyReply, path: string) => {
    const file = publicPictures(db).get(path);
    if (!file) throw notFound('No such file.');
    return reply.header('Content-Type', file.contentType).header('Cache-Control', 'no-store').send(file.data);
  };
  app.get('/media/avatars/*', async (req, reply) => send(reply, new URL(req.url, 'http://service').pathname));
  app.get('/media/diagnostic/*', async (req, reply) =>
    send(reply, new URL(req.url, 'http://service').pathname),
  );
  app.get('/media/services/*', async (req, reply) =>
    send(reply, new URL(req.url, 'http://service').pathname),
  );
  app.get('/api/v1/media/thumb/', async (req, reply) => {
    const host = req.headers.host ?? 'service';
    const q = req.query as Record<string, unknown>;
    const w = String(q.w ?? '');
    if (!/^\d{1,4}$/.test(w) || Number(w) < THUMB_WIDTHS.min || Number(w) > THUMB_WIDTHS.max)
      throw badRequest(`"w" must be a whole number from ${THUMB_WIDTHS.min} to ${THUMB_WIDTHS.max}.`, {
        w: ['Enter a valid width.'],
      });
    const src = String(q.src ?? '');
    let url: URL;
    try {
      url = new URL(src, `http://${host}`);
    } catch {
      throw notFound('No such file.');
    }
    if (url.host !== host) throw notFound('No such file.');
    return send(reply, url.pathname);
  });
}
