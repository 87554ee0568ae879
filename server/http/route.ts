import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../auth/tokens';
import type { Context } from '../context';
import type { UserRow } from '../users';
import type { Envelope } from './envelope';
import { refusal, SIGNED_OUT_MESSAGE, STATUS } from './envelope';
import type { UploadedFile } from './form';
import { Fields, readForm } from './form';

/**
 * "session": a signed-in user's bearer token is required (otherwise 210).
 * "optional": a session token is used when valid and ignored otherwise.
 * "none": no session; the handler may check `bearer` itself (the reset flow's scoped token).
 */
export type AuthMode = 'session' | 'optional' | 'none';

export interface Call {
  fields: Fields;
  files: Record<string, UploadedFile>;
  user: UserRow | null;
  tokenId: number | null;
  bearer: string | null;
  client: string;
  /** The server's address as this client reaches it, e.g. "http://192.168.1.20:4000": the base of picture addresses. */
  base: string;
  request: FastifyRequest;
}

export interface RouteOptions {
  auth: AuthMode;
  files?: boolean;
}

type Handler = (call: Call) => Envelope | Promise<Envelope>;

const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** PUBLIC_URL when set; otherwise the host the request was sent to, so a phone on the network gets reachable addresses. */
export function requestBase(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}` : `http://localhost:${request.socket.localPort}`;
}

/** A backend POST path under /api/ answering the envelope. */
export function post(app: FastifyInstance, ctx: Context, path: string, options: RouteOptions, handler: Handler): void {
  app.post(`/api/${path}`, async (request) => {
    const bearer = bearerToken(request.headers.authorization);
    let user: UserRow | null = null;
    let tokenId: number | null = null;
    if (options.auth !== 'none') {
      const token = ctx.tokens.resolve(bearer, 'session');
      if (token) {
        user = ctx.users.byId(token.user_id) ?? null;
        tokenId = token.id;
      }
      if (!user && options.auth === 'session') return refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
    }
    const form = await readForm(request, options.files === true);
    return handler({
      fields: new Fields(form.fields),
      files: form.files,
      user,
      tokenId,
      bearer,
      client: request.ip,
      base: requestBase(request, ctx.settings.publicUrl),
      request,
    });
  });
}

/** The signed-in user of a "session" route. */
export function signedIn(call: Call): UserRow {
  if (!call.user) throw new Error('route declared without a session');
  return call.user;
}
