import type { FastifyRequest } from 'fastify';

/** A URL as logged: the value of every `token` key (the push stream's) replaced, so no log line holds a session. */
export function maskTokens(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}

/** The request logger's view of a request: the framework's usual fields, the URL masked. */
export function maskedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskTokens(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
