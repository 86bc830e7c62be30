/** Creates and migrates a PGlite data folder: `node --import tsx makeTemplate.ts DIR`. */
import { openPglite } from '../duel/db';
import { migrate } from '../duel/migrate';

async function make(dir: string) {
  const db = await openPglite(dir);
  await migrate(db);
  await db.close();
}

make(process.argv[2]).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
