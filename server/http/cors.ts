import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** "http://localhost:*" -> a pattern where "*" stands for a port: digits only, so "localhost:8081.evil.example" fails. */
export function originMatcher(patterns: string[]): (origin: string) => boolean {
  const regexes = patterns.map(
    (p) =>
      new RegExp(
        '^' +
          p
            .split('*')
            .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
            .join('\\d+') +
          '$',
      ),
  );
  return (origin) => regexes.some((r) => r.test(origin));
}

/** CORS with preflight for the browser build, which is served from another origin. */
export async function registerCors(app: FastifyInstance, patterns: string[]): Promise<void> {
  const allowed = originMatcher(patterns);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : allowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    // the browser sends Accept-Language as the app sets it, which need not be a value it lets through unasked
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
    maxAge: 600,
  });
}
