import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyRequest, FastifySchema } from 'fastify';
import { Type, type Static } from 'typebox';
import type { RouteOptions } from '../context';
import { sniffDocumentType } from '../domain/documents';
import { HttpError, badRequest, conflict, envelope, forbidden } from '../http';
import { type PrivateFileRow, privateFilesRepository } from '../repositories/privateFiles';
import { phleboOf, sessionHashOf } from '../session';

export interface PrivateFileOptions extends RouteOptions {
  /** Where uploaded files are kept; never under the public folder that /cdn/ serves. */
  privateDir: string;
}

// A phone photo is 2 to 8 MB; a scanned PDF of a few pages stays well under this.
export const MAX_PRIVATE_FILE_BYTES = 15 * 1024 * 1024;
/**
 * A name added here must be 1 to 20 lowercase letters, because KEY_PATTERN has to recognise the
 * keys built from it. A name with a digit or hyphen would get keys that no upload could use.
 */
const FILE_TYPES = ['consent'] as const;
/**
 * Captures the key in front of the first underscore: "consent-", 32 hex digits and "_scan.pdf"
 * yields the part before "_scan.pdf". Without the underscore nothing matches. The 32 digits are
 * the 16 random bytes of an issued key.
 */
const KEY_PATTERN = /^([a-z]{1,20}-[0-9a-f]{32})_/;

const ObjectKeyQuery = Type.Object({ fileType: Type.String({ maxLength: 40 }) });

/**
 * The upload is multipart, read by the handler itself, so no body schema is validated; the
 * form is described for the API document only.
 */
const UploadSchema = {
  operationId: 'uploadPrivateObject',
  tags: ['AwsS3'],
  summary: 'Upload a document photo or PDF under its object key',
  description:
    'Uploads a document photo or PDF under an object key issued to this session; the file is checked by its content, never served publicly.',
  'x-answer': 'UploadAnswer',
  'x-request-body': {
    required: true,
    content: {
      'multipart/form-data': {
        schema: {
          type: 'object',
          required: ['file', 'filePath'],
          properties: {
            file: {
              type: 'string',
              contentMediaType: 'application/octet-stream',
              description: 'a JPEG, PNG, WebP, HEIC photo or a PDF',
            },
            filePath: { type: 'string', description: '"<object key>_<file name>"' },
          },
        },
      },
    },
  },
} satisfies FastifySchema;

/** The multipart form's two parts; the file is held in memory up to the size limit. */
async function readUpload(
  request: FastifyRequest,
  errors: { RequestFileTooLargeError: unknown; FilesLimitError: unknown },
): Promise<{ file?: Buffer; filePath?: string }> {
  if (!request.isMultipart()) throw badRequest('The upload must be sent as a multipart form');
  let file: Buffer | undefined;
  let filePath: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Every file part is read to its end, even one under another field name, since the parser
        // does not move on to the next part while a file stream is unread.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'file') file = bytes;
      } else if (part.fieldname === 'filePath') {
        filePath = String(part.value);
      }
    }
  } catch (error) {
    // The two limit errors get answers of their own; any other failure while parsing becomes a
    // plain 400. Shifting right by 20 turns bytes into whole megabytes, here 15.
    if (error instanceof (errors.RequestFileTooLargeError as typeof Error)) {
      throw new HttpError(413, `The file is larger than ${MAX_PRIVATE_FILE_BYTES >> 20} MB`);
    }
    if (error instanceof (errors.FilesLimitError as typeof Error)) {
      throw badRequest('Please upload one file at a time');
    }
    throw badRequest('The upload could not be read');
  }
  return { file, filePath };
}

/** Whether the file kept under a used key holds exactly these bytes. */
async function keptAs(privateDir: string, row: PrivateFileRow, file: Buffer): Promise<boolean> {
  if (row.disk_name === null || row.size !== file.length) return false;
  try {
    return (await fs.readFile(path.join(privateDir, row.disk_name))).equals(file);
  } catch {
    return false;
  }
}

export const privateFileRoutes: FastifyPluginAsync<PrivateFileOptions> = async (
  app,
  { ctx, privateDir },
) => {
  const repo = privateFilesRepository(ctx.db);
  await fs.mkdir(privateDir, { recursive: true, mode: 0o700 });
  // registered here only, so no other route accepts multipart bodies
  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: {
      fileSize: MAX_PRIVATE_FILE_BYTES,
      files: 1,
      fields: 4,
      parts: 6,
      fieldSize: 2048,
    },
  });

  app.get<{ Querystring: Static<typeof ObjectKeyQuery> }>(
    '/action/home/gen/object-key',
    {
      schema: {
        operationId: 'getObjectKey',
        tags: ['AwsS3'],
        summary: 'An object key for one private upload',
        description: 'Issues an object key for one private upload, tied to this session.',
        'x-answer': 'ObjectKeyAnswer',
        'x-parameters': { fileType: 'What the document is: `consent`.' },
        querystring: ObjectKeyQuery,
      },
    },
    async (request) => {
      const fileType = request.query.fileType.trim();
      if (!(FILE_TYPES as readonly string[]).includes(fileType)) {
        throw badRequest(`Unknown file type: ${fileType.slice(0, 20)}`);
      }
      const key = `${fileType}-${crypto.randomBytes(16).toString('hex')}`;
      repo.issue({
        key,
        session: sessionHashOf(request),
        phlebo: phleboOf(request),
        fileType,
        now: ctx.now(),
      });
      return envelope('Object key generated', { genObjKey: [{ object_key: key }] });
    },
  );

  app.post('/third-party/aws/private/s3/file', { schema: UploadSchema }, async (request) => {
    const session = sessionHashOf(request);
    const { file, filePath } = await readUpload(request, app.multipartErrors);
    if (filePath === undefined || filePath.trim() === '') throw badRequest('filePath is required');
    if (!file || file.length === 0) throw badRequest('Please attach the file to upload');

    const key = KEY_PATTERN.exec(filePath)?.[1];
    const issued = key ? repo.byKey(key) : undefined;
    if (!key || !issued || issued.session_hash !== session) {
      throw forbidden('This upload key was not issued to you. Please try again.');
    }
    const uploaded = envelope('File uploaded successfully', { Key: key });
    if (issued.uploaded_at !== null) {
      // The same file again under its key is the upload whose answer was lost on the way
      // back: answered as that one, so one document stays one stored file.
      if (await keptAs(privateDir, issued, file)) return uploaded;
      throw conflict('This upload key has already been used');
    }

    const sniffed = sniffDocumentType(file);
    if (!sniffed)
      throw new HttpError(415, 'Only photos (JPEG, PNG, WebP, HEIC) or PDF files can be uploaded');

    // the name on disk comes from the key alone: the phone's file name never reaches a path
    const diskName = `${key}.${sniffed.ext}`;
    const target = path.join(privateDir, diskName);
    try {
      await fs.writeFile(target, file, { flag: 'wx', mode: 0o600 });
    } catch {
      throw conflict('This upload key has already been used');
    }
    const claimed = repo.markUploaded({
      key,
      session,
      now: ctx.now(),
      mime: sniffed.mime,
      size: file.length,
      disk: diskName,
    });
    if (!claimed) {
      await fs.rm(target, { force: true });
      throw conflict('This upload key has already been used');
    }
    return uploaded;
  });
};
