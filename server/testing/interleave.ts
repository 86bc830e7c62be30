/**
 * Runs two interleaved transactions through the database layer and prints what each saw, as
 * JSON: `node --import tsx interleave.ts pglite DIR` or `… postgres URL`. A separate process
 * because PGlite's WebAssembly does not load inside Jest's module sandbox.
 */
import { openPglite, openPostgres } from '../duel/db';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

async function run(engine: string, target: string) {
  const db = engine === 'pglite' ? await openPglite(target) : await openPostgres(target);
  try {
    await db.query('CREATE TABLE notes (id integer PRIMARY KEY, text text NOT NULL)');

    // 1. One transaction fails after its insert while another inserts and commits.
    const inserted = gate();
    const failing = db.transaction(async (tx) => {
      await tx.query('INSERT INTO notes VALUES (1, $1)', ['verworfen']);
      inserted.open();
      await pause(50);
      throw new Error('abgebrochen');
    });
    await inserted.opened;
    const kept = db.transaction(async (tx) => {
      await tx.query('INSERT INTO notes VALUES (2, $1)', ['behalten']);
      return 'ok';
    });
    const failed = await failing.then(
      () => 'committed',
      (error: Error) => error.message,
    );
    const committed = await kept;
    const afterRollback = await db.query('SELECT id, text FROM notes ORDER BY id');

    // 2. A plain query while a transaction is half done.
    const half = gate();
    const open = db.transaction(async (tx) => {
      await tx.query('INSERT INTO notes VALUES (3, $1)', ['offen']);
      half.open();
      await pause(50);
      await tx.query('UPDATE notes SET text = $1 WHERE id = 3', ['fertig']);
    });
    await half.opened;
    const seenMidway = (
      await db.query<{ text: string }>('SELECT text FROM notes WHERE id = 3')
    ).map((row) => row.text);
    await open;
    const final = await db.query('SELECT id, text FROM notes ORDER BY id');

    // 3. A parameter that looks like SQL.
    await db.query('INSERT INTO notes VALUES (4, $1)', ["x'); DROP TABLE notes; --"]);
    const sly = await db.query('SELECT text FROM notes WHERE id = 4');

    console.log(JSON.stringify({ failed, committed, afterRollback, seenMidway, final, sly }));
  } finally {
    await db.close();
  }
}

run(process.argv[2], process.argv[3]).catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
