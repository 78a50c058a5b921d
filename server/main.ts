import { buildStandIn } from './app.ts';
import { loadSettings, type StandInMode } from './settings.ts';

// Usage: tsx server/main.ts [--mode development|test]
const modeArg = process.argv.indexOf('--mode');
/**
 * With `--mode` as the last argument this is undefined despite the cast, and the check below ends
 * the process with code 2.
 */
const mode = (modeArg >= 0 ? process.argv[modeArg + 1] : 'development') as StandInMode;
if (mode !== 'development' && mode !== 'test') {
  console.error(`stand-in: unknown mode "${mode}" (development or test)`);
  process.exit(2);
}

const settings = loadSettings(mode);
const { app } = await buildStandIn(settings);
await app.listen({ host: settings.host, port: settings.port });
console.log(
  `[stand-in] ${mode} back end at http://${settings.host}:${settings.port}${settings.apiPrefix}` +
    `, message socket at ws://${settings.host}:${settings.port}${settings.socketPath}` +
    (mode === 'test' ? ' (test-control surface on /__control)' : ''),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after the app has closed.
    void app.close().then(() => process.exit(0));
  });
}
