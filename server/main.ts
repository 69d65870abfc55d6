import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings(process.argv.slice(2), process.env);
const app = await buildServer({
  appDir: settings.appDir,
  control: settings.control,
  logLevel: settings.logLevel,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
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
