/*
 * Runs the server's command line: the first argument picks a command, and `main` hands over to
 * `start`, `seed` or `addUserCommand`, each of which loads the configuration for itself. Only
 * `add-user` reads the arguments after the command. Failures travel as rejections to the single
 * handler at the bottom, which chooses the message and the exit code by the error's class.
 */
import { parseArgs } from 'node:util';
import { seedDataDir } from '../seed/index.js';
import { addUser, DuplicateEmailError } from './accounts.js';
import { buildServer } from './app.js';
import { loadConfig, type ServerConfig } from './config.js';
import { openDatabase } from './openDatabase.js';
import { uploadsDir } from './uploads.js';

const USAGE = `usage: tsx src/main.ts <command>

commands:
  start      run the HTTP server (PORT, HOST, DATA_DIR, DATABASE_URL, UPLOADS_DIR, WEB_DIR, LOG_LEVEL
             and the limits and time-outs of the README's settings table)
  seed       create the demo data once (DEMO_PASSWORD sets the demo password)
  add-user   --email E --password P --first-name F --last-name L --role-title R --company NAME`;

/**
 * Thrown for a wrong command line, so that the last handler prints the usage text and exits with 2
 * instead of 1.
 */
class UsageError extends Error {}

/** Where the data is, for the log: the folder, or the database without its password. */
function dataPlace(config: ServerConfig): string {
  if (config.databaseUrl === null) return config.dataDir;
  const url = new URL(config.databaseUrl);
  // Only this parsed copy loses its password; `config.databaseUrl` stays intact.
  url.password = '';
  return `${url.toString()}, pictures in ${uploadsDir(config.dataDir, config.uploadsDir)}`;
}

async function start(): Promise<void> {
  // Logging is forced on here, since `loggerOptions` returns false without it; the level still
  // comes from the configuration.
  const config = { ...loadConfig(), logger: true };
  const app = buildServer(config);

  let closing = false;
  const shutdown = (signal: NodeJS.Signals): void => {
    // A second signal while the close is still running ends the process at once with code 1, so a
    // close that hangs can be cut short.
    if (closing) process.exit(1);
    closing = true;
    app.log.info(`${signal} received, closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Registered before `listen`, so a signal during start-up also goes through `app.close()` and
  // its onClose hooks, which close the database.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Server listening on ${address} (data: ${dataPlace(config)})`);
}

async function seed(): Promise<void> {
  const config = loadConfig();
  const result = await seedDataDir(config, { password: config.demoPassword });
  if (result.created) console.log('Demo data created.');
  else console.log(`Demo data already present; ${result.added === 0 ? 'nothing' : `${result.added} missing records`} added.`);
  if (!result.created && result.password !== null) console.log('Demo passwords set from DEMO_PASSWORD.');
  if (result.password !== null) {
    console.log(`Demo sign-in: ${result.email} / ${result.password}`);
  } else {
    console.log(`Demo sign-in: ${result.email} (password unchanged; set DEMO_PASSWORD to reset it)`);
  }
}

const ADD_USER_OPTIONS = {
  email: { type: 'string' },
  password: { type: 'string' },
  'first-name': { type: 'string' },
  'last-name': { type: 'string' },
  'role-title': { type: 'string' },
  company: { type: 'string' },
} as const;

async function addUserCommand(args: string[]): Promise<void> {
  let values: Partial<Record<keyof typeof ADD_USER_OPTIONS, string>>;
  try {
    ({ values } = parseArgs({ args, options: ADD_USER_OPTIONS, strict: true, allowPositionals: false }));
  } catch (err) {
    // `parseArgs` throws on unknown options and stray positionals; rethrown as a usage error,
    // these exit with 2.
    throw new UsageError((err as Error).message);
  }
  // Blank counts as missing: `--company "  "` is reported like an absent option, and one message
  // names them all.
  const missing = (Object.keys(ADD_USER_OPTIONS) as (keyof typeof ADD_USER_OPTIONS)[]).filter(
    (name) => !values[name]?.trim(),
  );
  if (missing.length > 0) throw new UsageError(`missing ${missing.map((m) => `--${m}`).join(', ')}`);
  const email = values.email!.trim();
  // A loose shape check: `a@b` passes, while `a@b@c` and `a b@c` fail.
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new UsageError(`--email "${email}" is not an e-mail address`);

  // Opened only after the checks, because opening may create or migrate the database.
  const db = await openDatabase(loadConfig());
  try {
    const { userId, companyId } = await addUser(db, {
      email,
      password: values.password!,
      firstName: values['first-name']!,
      lastName: values['last-name']!,
      roleTitle: values['role-title']!,
      companyName: values.company!,
    });
    console.log(`Created user ${userId} <${email}> in company ${companyId} (${values.company!.trim()}).`);
  } finally {
    await db.close();
  }
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'start':
      return start();
    case 'seed':
      return seed();
    case 'add-user':
      return addUserCommand(rest);
    case 'help':
    case '--help':
    case '-h':
      console.log(USAGE);
      return;
    default:
      throw new UsageError(command ? `unknown command "${command}"` : 'no command given');
  }
}

main(process.argv.slice(2)).catch((err: unknown) => {
  if (err instanceof UsageError) {
    console.error(`error: ${err.message}\n\n${USAGE}`);
    // Setting `exitCode` rather than calling `process.exit` lets pending output be written before
    // the process ends.
    process.exitCode = 2;
  } else if (err instanceof DuplicateEmailError) {
    console.error(`error: ${err.message}`);
    process.exitCode = 1;
  } else {
    console.error(err instanceof Error ? `error: ${err.message}` : err);
    process.exitCode = 1;
  }
});
