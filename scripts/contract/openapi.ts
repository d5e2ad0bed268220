import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from '../../backend/src/server';

// Writes the stand-in's API document to a file that can be handed over as it is. The
// stand-in is built in memory for this and never listens.

export const DEFAULT_OUT = path.resolve(__dirname, '..', '..', 'docs', 'openapi.json');

export async function apiDocument(): Promise<unknown> {
  const app = await buildServer();
  try {
    await app.ready();
    return app.swagger();
  } finally {
    await app.close();
  }
}

export async function writeApiDocument(file = DEFAULT_OUT): Promise<string> {
  const document = await apiDocument();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${JSON.stringify(document, null, 2)}\n`);
  return file;
}

if (require.main === module) {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  writeApiDocument(values.out ? path.resolve(values.out) : DEFAULT_OUT).then(
    (file) => console.log(`API document written to ${path.relative(process.cwd(), file)}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
