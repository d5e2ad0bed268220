import { existsSync } from 'node:fs';
import path from 'node:path';
import { labClock } from './clock';
import { openDatabase } from './db';
import { LinkNotPayable, payLink } from './domain/links';

// The stand-in has no payment page: this plays the customer who pays a link. It works on the
// database file, never through an /api route, so no phlebo's session can reach it.
//   npm run pay-link -- <linkGuid>

export { LinkNotPayable, payLink };

function main(args: string[]): number {
  const linkGuid = args[0]?.trim();
  if (!linkGuid) {
    console.error('Usage: npm run pay-link -- <linkGuid>  (the link is in the customer SMS line)');
    return 2;
  }
  const repoRoot = path.resolve(__dirname, '..', '..');
  const dbFile = path.resolve(
    repoRoot,
    process.env.BACKEND_DB ?? path.join('data', 'backend.sqlite'),
  );
  if (!existsSync(dbFile)) {
    console.error(`No stand-in database at ${dbFile}: start it first (npm start).`);
    return 1;
  }
  const db = openDatabase(dbFile);
  try {
    const paid = payLink(db, linkGuid, labClock()());
    console.log(
      `Paid ${linkGuid}: an advance of Rs. ${paid.amount} for customer ${paid.customerId}. ` +
        'Press "Refresh" on Request Online Payment to see it.',
    );
    return 0;
  } catch (error) {
    if (error instanceof LinkNotPayable) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
