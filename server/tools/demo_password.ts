// `npm run demo-password`: gives the demo account a new generated password and prints it, for
// whoever missed the one shown at the first start. The database is the service's own (the same
// settings); the demo account's sessions end, so devices signed in with it sign in again.

import { openDatabase } from '../db';
import { DEMO_EMAIL, resetDemoPassword } from '../db/seed';
import { settingsFromEnv } from '../settings';

const settings = settingsFromEnv();
const db = openDatabase(settings.dbFile);
try {
  const password = resetDemoPassword(db);
  console.log(`Demo account: ${DEMO_EMAIL} / ${password}`);
} finally {
  db.close();
}
