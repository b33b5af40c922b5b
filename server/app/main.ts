// `npm start`: the app server for the built app, configured by its environment (see the README).

import { buildServer } from "./app.js";
import { buildEnv } from "./buildEnv.js";
import { SettingsError, serverSettings } from "./settings.js";
import { drainMs, shutDown } from "./shutdown.js";

async function main(): Promise<void> {
  const root = process.cwd();
  // Read before the server is built, so a bad setting throws SettingsError with nothing yet to
  // close.
  const settings = serverSettings(process.env);
  const app = await buildServer({ settings, buildEnv: buildEnv(root), root });
  const stop = async () => {
    await shutDown(app, { noticeMs: settings.shutdownDelayMs, graceMs: drainMs(settings) });
    process.exit(0);
  };
  // Registered before listening, so a signal that arrives while the port opens also runs shutDown.
  // With once, a repeat of the same signal meets Node's default handling and ends the process
  // without the drain.
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
  await app.listen({ host: settings.host, port: settings.port });
  app.log.info({ mode: settings.weather.kind }, "nimbora serving");
}

main().catch((error: unknown) => {
  const text = error instanceof SettingsError || error instanceof Error ? error.message : String(error);
  process.stderr.write(`nimbora server: ${text}\n`);
  process.exit(1);
});
