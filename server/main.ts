/*
 * Reads the settings from the command line and environment, builds the app with them, and starts
 * listening only once the build has succeeded.
 */
import { buildServer } from './app';
import { FixtureError } from './fixtures';
import { readSettings } from './settings';

const settings = readSettings(process.argv.slice(2), process.env);
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    appDir: settings.appDir,
    control: settings.control,
    logLevel: settings.logLevel,
  });
} catch (err) {
  // A fixture problem is reduced to its message and exit code 1; anything else is rethrown and
  // keeps its stack.
  if (err instanceof FixtureError) {
    console.error(`Stand-in server not started. ${err.message}`);
    process.exit(1);
  }
  throw err;
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` drops the handler after the first signal, so a repeat of the same signal during a slow
  // close gets Node's default handling and ends the process.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
  const control = settings.control ? ' (control API on)' : '';
  console.log(`Stand-in server on http://${settings.host}:${settings.port}/${control}`);
} catch (err) {
  app.log.error(err);
  process.exit(1);
}
