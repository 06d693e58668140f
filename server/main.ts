// Starts the local scoring service: opens (and migrates) the database, seeds the demo data on
// first start, and serves the scripts and the built app on one port.

import { buildService } from './app';
import { DEMO_EMAIL, seedDemo } from './db/seed';
import { settingsFromEnv } from './settings';

async function start(): Promise<void> {
  const settings = settingsFromEnv();
  const { app, ctx } = await buildService({ settings, logger: { level: 'error' } });
  const seeded = seedDemo(ctx.db);
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Wickora is running at ${address.replace('[::1]', 'localhost')}`);
  console.log(`Database: ${settings.dbFile}`);
  // The generated password is shown once, to the person starting the service; never into a CI log.
  if (seeded.demoPassword && process.env.CI) {
    console.log(`Demo account created: ${DEMO_EMAIL} (its password is not shown under CI; \`npm run demo-password\` gives a new one)`);
  } else if (seeded.demoPassword) {
    console.log(`Demo account created: ${DEMO_EMAIL} / ${seeded.demoPassword}`);
    console.log('This password is shown only once (`npm run demo-password` gives a new one); sign up for your own account any time.');
  }
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((e) => {
  console.error(e);
  process.exit(1);
});
