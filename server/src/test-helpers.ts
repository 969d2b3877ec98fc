import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { loadConfig, type ServerConfig } from './config.js';

/** A fresh empty folder under the OS temp dir, removed by the returned cleanup. */
export function tempDir(prefix: string): { dir: string; cleanup: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
  return { dir, cleanup: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close: () => Promise<void>;
}

/** The real server on 127.0.0.1 with a random port. */
export async function startServer(overrides: Partial<ServerConfig> & { dataDir: string }): Promise<RunningServer> {
  const config: ServerConfig = { ...loadConfig({}), signinRateMax: 1000, ...overrides, logger: false };
  const app = buildServer(config);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, close: () => app.close() };
}

export async function signIn(url: string, email: string, password: string): Promise<Response> {
  return fetch(`${url}/api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify({ email, password }),
  });
}

/** Signs in and returns the access token, failing loudly when sign-in does not succeed. */
export async function tokenFor(url: string, email: string, password: string): Promise<string> {
  const res = await signIn(url, email, password);
  if (res.status !== 200) throw new Error(`sign-in as ${email} answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { accessToken: string }).accessToken;
}

export function getJson(url: string, token?: string): Promise<Response> {
  return fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
}

/** The headers the mobile client sends on every call, GETs included. */
export function clientHeaders(token?: string): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

/** A JSON POST/PUT shaped like the client's; a string body is sent as it is. */
export function sendJson(url: string, method: 'POST' | 'PUT', body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method,
    headers: clientHeaders(token),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}
