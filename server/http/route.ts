import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenRow } from '../auth/tokens';
import type { Queries } from '../db/database';
import { bearerToken } from '../auth/tokens';
import type { Context } from '../context';
import type { UserRow } from '../users';
import type { Envelope } from './envelope';
import { clientKey } from './clientKey';
import { Refusal, refusal, SIGNED_OUT_MESSAGE, STATUS } from './envelope';
import type { UploadedFile } from './form';
import { declaredLength, Fields, readForm } from './form';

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
  /** The session token row of `user`. */
  session: TokenRow | null;
  bearer: string | null;
  client: string;
  /** The server's address as this client reaches it, e.g. "http://192.168.1.20:4000": the base of picture addresses. */
  base: string;
  request: FastifyRequest;
}

export interface RouteOptions {
  auth: AuthMode;
  files?: boolean;
  /**
   * Refuses (by throwing) before the body is read: the limits a signed-in user's form would meet anyway.
   * `declared`: the body's length as declared (null: sent in chunks).
   */
  admit?: (user: UserRow, declared: number | null) => Promise<void>;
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
    let session: TokenRow | null = null;
    const endings = ctx.tokens.endCount;
    if (options.auth !== 'none') {
      const signedIn = await ctx.tokens.signedIn(bearer, 'session');
      session = signedIn?.token ?? null;
      user = signedIn?.user ?? null;
      if (!user && options.auth === 'session') return refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
    }
    if (user) await ctx.users.keepLanguage(user, request.headers['accept-language']);
    if (user && options.admit) await options.admit(user, declaredLength(request));
    const client = clientKey(request.ip);
    const form = await readForm(request, client, options.files === true);
    // the session may have ended while the body was arriving; a token ended here moves the count on
    if (session && (ctx.tokens.endCount !== endings || session.expires_at <= ctx.clock.now())) {
      if (!(await ctx.tokens.stillLive(session))) {
        if (options.auth === 'session') return refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
        user = null;
        session = null;
      }
    }
    const call: Call = {
      fields: new Fields(form.fields),
      files: form.files,
      user,
      tokenId: session?.id ?? null,
      session,
      bearer,
      client,
      base: requestBase(request, ctx.settings.publicUrl),
      request,
    };
    try {
      return await handler(call);
    } catch (err) {
      // an account deleted while its own write was under way: the write fails on rows that are gone
      if (!(err instanceof Refusal) && options.auth === 'session' && user && !(await ctx.users.byId(user.id))) {
        return refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
      }
      throw err;
    }
  });
}

/**
 * Refuses (210) when the call's session has ended since the request came in: for a path that waited (a password
 * check, a code sent) right before it changes anything.
 */
export async function assertStillSignedIn(ctx: Context, call: Call, q: Queries = ctx.db): Promise<void> {
  if (!call.session || !(await ctx.tokens.stillLive(call.session, q)))
    throw new Refusal(STATUS.SIGNED_OUT, SIGNED_OUT_MESSAGE);
}

export const SIGN_IN_AGAIN_MESSAGE = 'Please sign in again to continue.';

/** Refuses (403) a session whose sign-in is older than RECENT_SIGN_IN_S: a copied old token cannot move the account. */
export function requireRecentSignIn(ctx: Context, call: Call): void {
  const signedInAt = call.session?.created_at ?? 0;
  if (ctx.clock.now() - signedInAt > ctx.settings.recentSignInS * 1000) {
    throw new Refusal(STATUS.FORBIDDEN, SIGN_IN_AGAIN_MESSAGE);
  }
}

/** The signed-in user of a "session" route. */
export function signedIn(call: Call): UserRow {
  if (!call.user) throw new Error('route declared without a session');
  return call.user;
}
