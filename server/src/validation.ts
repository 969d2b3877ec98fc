import AjvCompiler from '@fastify/ajv-compiler';
import { BODY_FORMATS } from './routes/schemas.js';

/**
 * Fastify's validator compiler. JSON bodies are validated without type coercion ({"email": 5} is a
 * 400, not "5"), while params/querystring/headers keep Fastify's coercion since they are always
 * text. Union types (["string", "number", "null"]) are allowed in both. Members a body schema closes
 * with additionalProperties: false are dropped (Fastify's removeAdditional), not refused.
 */
const validatorPool = AjvCompiler();
export const buildValidator: typeof validatorPool = (externalSchemas, options) => {
  const forUrlParts = validatorPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, allowUnionTypes: true },
  } as typeof options);
  const forBody = validatorPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, allowUnionTypes: true, coerceTypes: false, formats: BODY_FORMATS },
  } as typeof options);
  return (route) => (route.httpPart === 'body' ? forBody : forUrlParts)(route);
};
