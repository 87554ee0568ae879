import type { FastifyRequest } from 'fastify';
import { Refusal, STATUS } from './envelope';
import { plainText } from './plainText';

/**
 * Reading the multipart form every backend path receives (one text part per field; a file part only where a
 * path takes one). A POST without any body, or with an empty one, is a form without fields.
 */

export const FORM_LIMITS = {
  fields: 40,
  fieldSize: 64 * 1024,
  files: 1,
  fileSize: 5 * 1024 * 1024,
  parts: 41,
};

export interface UploadedFile {
  filename: string;
  mimetype: string;
  buffer: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

function limitRefusal(err: unknown): Refusal | null {
  const code = (err as { code?: string }).code;
  const message = err instanceof Error ? err.message : '';
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Refusal(STATUS.TOO_LARGE, 'The picture must be 5 MB or smaller.');
    case 'FST_FILES_LIMIT':
      return new Refusal(STATUS.TOO_LARGE, 'Send at most one picture.');
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return new Refusal(STATUS.TOO_LARGE, `Too many fields: at most ${FORM_LIMITS.fields} are accepted.`);
    case 'FST_PROTO_VIOLATION':
      return new Refusal(STATUS.INVALID, 'A field name is not allowed.');
  }
  if (/boundary|multipart|unexpected end/i.test(message)) {
    return new Refusal(STATUS.INVALID, 'The form could not be read. Send the fields as multipart/form-data.');
  }
  return null;
}

function bodyIsEmpty(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] === undefined && (length === undefined || length === '0');
}

async function readMultipart(request: FastifyRequest, acceptFiles: boolean): Promise<Form> {
  const form: Form = { fields: {}, files: {} };
  let unexpectedFile = false;
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        if (!acceptFiles) {
          unexpectedFile = true;
          part.file.resume();
          continue;
        }
        const buffer = await part.toBuffer();
        // an empty file part (a picker that gave nothing) counts as no file
        if (buffer.length > 0)
          form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, buffer };
      } else {
        if (part.valueTruncated) {
          throw new Refusal(STATUS.TOO_LARGE, `The field ${part.fieldname} is too long.`);
        }
        form.fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    // "multipart/form-data" without a boundary and without a body: a form with no fields
    if (bodyIsEmpty(request) && /boundary/i.test(err instanceof Error ? err.message : '')) return form;
    throw limitRefusal(err) ?? err;
  }
  if (unexpectedFile) throw new Refusal(STATUS.INVALID, 'This request does not take a file.');
  return form;
}

export async function readForm(request: FastifyRequest, acceptFiles = false): Promise<Form> {
  if (request.isMultipart()) return readMultipart(request, acceptFiles);
  const body = request.body;
  if (body === undefined || body === null) return { fields: {}, files: {} };
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    if (body.length === 0) return { fields: {}, files: {} };
    throw new Refusal(STATUS.UNSUPPORTED, 'Send the fields as multipart/form-data.');
  }
  if (typeof body === 'object' && !Array.isArray(body)) {
    // JSON or URL-encoded bodies (handy with curl): flat values only
    const fields: Record<string, string> = {};
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
      else throw new Refusal(STATUS.INVALID, `The field ${k} must be a text or a number.`);
    }
    return { fields, files: {} };
  }
  throw new Refusal(STATUS.UNSUPPORTED, 'Send the fields as multipart/form-data.');
}

/** Checks and converts form fields; every failure is a refusal with a message a user can read. */
export class Fields {
  constructor(readonly raw: Record<string, string>) {}

  has(name: string): boolean {
    return this.raw[name] !== undefined && this.raw[name].trim() !== '';
  }

  /**
   * A text, trimmed; required unless `optional`, then "" when absent. `shown`: a text others read (a name, a
   * comment): control and direction characters go first (see `plainText`), line breaks too unless "lines".
   */
  text(
    name: string,
    label: string,
    max: number,
    opts: { optional?: boolean; trim?: boolean; shown?: 'line' | 'lines' } = {},
  ): string {
    const given = this.raw[name] ?? '';
    const rawValue = opts.shown ? plainText(given, opts.shown === 'lines') : given;
    const value = opts.trim === false ? rawValue : rawValue.trim();
    if (value.trim() === '') {
      if (opts.optional) return '';
      throw new Refusal(STATUS.INVALID, `${label} is required.`);
    }
    if (value.length > max) throw new Refusal(STATUS.INVALID, `${label} must be at most ${max} characters.`);
    return value;
  }

  /** A whole number from `min` to `max`. */
  int(name: string, label: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.text(name, label, 20);
    if (!/^[+-]?\d+$/.test(value)) throw new Refusal(STATUS.INVALID, `${label} must be a whole number.`);
    const n = Number(value);
    if (n < min || n > max) throw new Refusal(STATUS.INVALID, `${label} must be from ${min} to ${max}.`);
    return n;
  }

  optionalInt(name: string, label: string, min: number, max: number, fallback: number): number {
    return this.has(name) ? this.int(name, label, min, max) : fallback;
  }

  /** A finite number above 0, written in decimal. */
  positiveNumber(name: string, label: string): number {
    const value = this.text(name, label, 32);
    if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value)) {
      throw new Refusal(STATUS.INVALID, `${label} must be a number.`);
    }
    const n = Number(value);
    if (!Number.isFinite(n) || n <= 0) throw new Refusal(STATUS.INVALID, `${label} must be greater than 0.`);
    return n;
  }

  oneOf<T extends string>(name: string, label: string, values: readonly T[]): T {
    const value = this.text(name, label, 40);
    if (!(values as readonly string[]).includes(value)) {
      throw new Refusal(STATUS.INVALID, `${label} must be one of ${values.join(', ')}.`);
    }
    return value as T;
  }
}
