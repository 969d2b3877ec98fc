import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { checkCredentials, issueAccessToken, revokeAccessToken } from '../auth.js';
import { bearerToken, NO_STORE } from '../plugins/authentication.js';
import { TEXT_BOUNDS } from '@site-safety/question-bank';
import { accountKey } from '../throttle.js';

export interface SigninRouteOptions {
  tokenTtlHours: number;
  signinRateMax: number;
}

const signinBodySchema = Type.Object({
  email: Type.String({ maxLength: TEXT_BOUNDS.email }),
  password: Type.String({ maxLength: TEXT_BOUNDS.password }),
});

/** Sign-in answers carry a session: never kept by caches, errors included (the authentication hook does the same for its routes). */
async function noStore(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('Cache-Control', NO_STORE);
  return payload;
}

/** Revokes the token the authentication hook accepted, before the body is read, so no body problem can keep it alive. */
async function revokePresentedToken(request: FastifyRequest): Promise<void> {
  await revokeAccessToken(request.server.db, bearerToken(request.headers.authorization)!);
}

/** POST /auth/signin, outside the signed-in scope: it is where a token comes from. */
export const signinRoute: FastifyPluginAsyncTypebox<SigninRouteOptions> = async (app, opts) => {
  app.post(
    '/auth/signin',
    {
      bodyLimit: 64 * 1024,
      schema: { body: signinBodySchema },
      // Per client address; the throttle below counts failures per account and address, and per account.
      config: { rateLimit: { max: opts.signinRateMax, timeWindow: '1 minute' } },
      onSend: noStore,
      // The answer carries a token: never compressed (see plugins/compression.ts).
      compress: false,
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const account = accountKey(email);
      const address = request.ip;
      const waitMs = await app.signinThrottle.begin(account, address);
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        return reply
          .code(429)
          .header('Retry-After', String(seconds))
          .send({ message: `Too many failed sign-ins for this account; try again in ${seconds} s` });
      }
      let user;
      try {
        user = await checkCredentials(app.db, email, password);
      } catch (err) {
        await app.signinThrottle.abandoned(account, address);
        throw err;
      }
      if (!user) {
        await app.signinThrottle.failed(account, address);
        return reply.code(401).send({ message: 'Invalid email or password' });
      }
      await app.signinThrottle.succeeded(account, address);

      const { token } = await issueAccessToken(app.db, user.id, opts.tokenTtlHours, app.clock.date());
      return {
        message: 'Logged In successfully',
        accessToken: token,
        user: {
          id: user.id,
          firstName: user.firstName,
          lastName: user.lastName,
          email: user.email,
          roleTitle: user.roleTitle,
          companyId: user.companyId,
        },
        // "comapany" is the member name the mobile client reads.
        comapany: { id: user.companyId, name: user.companyName },
      };
    },
  );
};

/** POST /auth/signout, in the signed-in scope: revokes the token it was called with. */
export async function signoutRoute(app: FastifyInstance): Promise<void> {
  app.post('/auth/signout', { onRequest: revokePresentedToken }, async () => ({ message: 'Signed out' }));
}
