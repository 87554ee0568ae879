import type { FastifyRequest } from 'fastify';
import { Refusal, STATUS } from './envelope';
import { plainText } from './plainText';
import { figure, text } from '../i18n/text';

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

/** A whole form, as sent: one of texts, and one that may carry the picture (its texts take little beside it). */
export const FORM_MAX_BYTES = { texts: 256 * 1024, withFile: FORM_LIMITS.fileSize + 256 * 1024 };
/** Bytes of forms one client may have being read at once: two pictures. */
export const FORM_BYTES_PER_CLIENT = 2 * FORM_MAX_BYTES.withFile;

const megabytes = (bytes: number) =>
  text('{size} MB', { size: figure(String(Math.round((bytes / 1024 / 1024) * 10) / 10)) });

/**
 * The bytes of forms being read, per client: a form's declared length is set aside before a byte of it is read (a
 * form without one, as its bytes come), and given back when it has been read.
 */
class FormBudget {
  private readonly reading = new Map<string, number>();

  /** Sets `bytes` aside for `client`; false (nothing set aside) when that would pass its budget. */
  take(client: string, bytes: number): boolean {
    const now = (this.reading.get(client) ?? 0) + bytes;
    if (now > FORM_BYTES_PER_CLIENT) return false;
    this.reading.set(client, now);
    return true;
  }

  /** The bytes set aside for `client` now. */
  held(client: string): number {
    return this.reading.get(client) ?? 0;
  }

  give(client: string, bytes: number): void {
    const left = (this.reading.get(client) ?? 0) - bytes;
    if (left > 0) this.reading.set(client, left);
    else this.reading.delete(client);
  }
}
export const budget = new FormBudget();
const BUSY_READING = 'Too many uploads at once from here. Please wait for them to finish and try again.';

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
      return new Refusal(
        STATUS.TOO_LARGE,
        text('Too many fields: at most {count} are accepted.', { count: FORM_LIMITS.fields }),
      );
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

/** Counts a form's bytes as they are read: past `max`, or past the client's budget, it is refused. */
class FormMeter {
  private read = 0;
  private setAside = 0;

  constructor(
    private readonly client: string,
    private readonly max: number,
    declared: number | null,
  ) {
    if (declared === null) return;
    if (declared > max)
      throw new Refusal(STATUS.TOO_LARGE, text('The form is too large: at most {size}.', { size: megabytes(max) }));
    this.setAside = declared;
    if (!budget.take(client, declared)) {
      this.setAside = 0;
      throw new Refusal(STATUS.TOO_MANY, BUSY_READING);
    }
  }

  add(bytes: number): void {
    this.read += bytes;
    if (this.read > this.max)
      throw new Refusal(
        STATUS.TOO_LARGE,
        text('The form is too large: at most {size}.', { size: megabytes(this.max) }),
      );
    if (this.read <= this.setAside) return;
    if (!budget.take(this.client, this.read - this.setAside)) throw new Refusal(STATUS.TOO_MANY, BUSY_READING);
    this.setAside = this.read;
  }

  done(): void {
    budget.give(this.client, this.setAside);
  }
}

/** The body's length as its header declares it; null for a body sent in chunks. */
export function declaredLength(request: FastifyRequest): number | null {
  const length = Number(request.headers['content-length']);
  return request.headers['transfer-encoding'] === undefined && Number.isFinite(length) ? length : null;
}

async function readMultipart(request: FastifyRequest, acceptFiles: boolean, client: string): Promise<Form> {
  const form: Form = { fields: {}, files: {} };
  let unexpectedFile = false;
  // before a byte is read: a form declared too large, or one more than the client may have being read
  const meter = new FormMeter(
    client,
    acceptFiles ? FORM_MAX_BYTES.withFile : FORM_MAX_BYTES.texts,
    declaredLength(request),
  );
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        if (!acceptFiles) {
          unexpectedFile = true;
          part.file.resume();
          continue;
        }
        const chunks: Buffer[] = [];
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          meter.add(chunk.length);
          chunks.push(chunk);
        }
        if (part.file.truncated) throw new Refusal(STATUS.TOO_LARGE, 'The picture must be 5 MB or smaller.');
        const buffer = Buffer.concat(chunks);
        // an empty file part (a picker that gave nothing) counts as no file
        if (buffer.length > 0)
          form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, buffer };
      } else {
        if (part.valueTruncated) {
          throw new Refusal(STATUS.TOO_LARGE, text('The field {name} is too long.', { name: part.fieldname }));
        }
        const value = String(part.value ?? '');
        meter.add(Buffer.byteLength(value));
        form.fields[part.fieldname] = value;
      }
    }
  } catch (err) {
    if (err instanceof Refusal) throw err;
    // "multipart/form-data" without a boundary and without a body: a form with no fields
    if (bodyIsEmpty(request) && /boundary/i.test(err instanceof Error ? err.message : '')) return form;
    throw limitRefusal(err) ?? err;
  } finally {
    meter.done();
  }
  if (unexpectedFile) throw new Refusal(STATUS.INVALID, 'This request does not take a file.');
  return form;
}

/** `client`: who sends it, for the bytes of forms one client may have being read at once. */
export async function readForm(request: FastifyRequest, client: string, acceptFiles = false): Promise<Form> {
  if (request.isMultipart()) return readMultipart(request, acceptFiles, client);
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
      else throw new Refusal(STATUS.INVALID, text('The field {name} must be a text or a number.', { name: k }));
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
      throw new Refusal(STATUS.INVALID, text('{label} is required.', { label: text(label) }));
    }
    if (value.length > max)
      throw new Refusal(STATUS.INVALID, text('{label} must be at most {max} characters.', { label: text(label), max }));
    return value;
  }

  /** A whole number from `min` to `max`. */
  int(name: string, label: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.text(name, label, 20);
    if (!/^[+-]?\d+$/.test(value))
      throw new Refusal(STATUS.INVALID, text('{label} must be a whole number.', { label: text(label) }));
    const n = Number(value);
    if (n < min || n > max)
      throw new Refusal(STATUS.INVALID, text('{label} must be from {min} to {max}.', { label: text(label), min, max }));
    return n;
  }

  optionalInt(name: string, label: string, min: number, max: number, fallback: number): number {
    return this.has(name) ? this.int(name, label, min, max) : fallback;
  }

  /** A finite number above 0, written in decimal. */
  positiveNumber(name: string, label: string): number {
    const value = this.text(name, label, 32);
    if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(value)) {
      throw new Refusal(STATUS.INVALID, text('{label} must be a number.', { label: text(label) }));
    }
    const n = Number(value);
    if (!Number.isFinite(n) || n <= 0)
      throw new Refusal(STATUS.INVALID, text('{label} must be greater than 0.', { label: text(label) }));
    return n;
  }

  oneOf<T extends string>(name: string, label: string, values: readonly T[]): T {
    const value = this.text(name, label, 40);
    if (!(values as readonly string[]).includes(value)) {
      throw new Refusal(
        STATUS.INVALID,
        text('{label} must be one of {values}.', { label: text(label), values: values.join(', ') }),
      );
    }
    return value as T;
  }
}
