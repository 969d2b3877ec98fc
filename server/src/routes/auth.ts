import type { FastifyInstance } from 'fastify';
import { checkCredentials, issueAccessToken } from '../auth.js';

export interface AuthRoutesOptions {
  tokenTtlHours: number;
  signinRateMax: number;
}

interface SigninBody {
  email: string;
  password: string;
}

const signinBodySchema = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

export async function authRoutes(app: FastifyInstance, opts: AuthRoutesOptions): Promise<void> {
  app.post<{ Body: SigninBody }>(
    '/api/auth/signin',
    {
      bodyLimit: 64 * 1024,
      schema: { body: signinBodySchema },
      config: { rateLimit: { max: opts.signinRateMax, timeWindow: '1 minute' } },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      const user = await checkCredentials(app.db, email, password);
      if (!user) return reply.code(401).send({ message: 'Invalid email or password' });

      const { token } = issueAccessToken(app.db, user.id, opts.tokenTtlHours);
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
}
