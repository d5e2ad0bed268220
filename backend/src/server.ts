import path from 'node:path';
import fs from 'node:fs';
import os from 'node:os';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { labClock } from './clock';
import type { AppContext } from './context';
import { type Db, openDatabase } from './db';
import { installErrorHandling, installIdentifiers } from './http';
import { installApiDocs } from './openapi';
import { barcodingRoutes } from './routes/barcoding';
import { billingRoutes } from './routes/billing';
import { cartRoutes } from './routes/cart';
import { orderRoutes } from './routes/orders';
import { partnerRoutes } from './routes/partner';
import { patientRoutes } from './routes/patients';
import { paymentRequestRoutes } from './routes/paymentRequests';
import { posRoutes } from './routes/pos';
import { prebookingRoutes } from './routes/prebooking';
import { privateFileRoutes } from './routes/privateFiles';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/session';
import { visitRoutes } from './routes/visits';
import { isEmpty, readMeta } from './repositories/meta';
import { paymentRequestRepository, type OutboxRow } from './repositories/paymentRequests';
import { privateFilesRepository } from './repositories/privateFiles';
import { otpStatements } from './repositories/sessions';
import { seedDemoData } from './seeds/seed';
import { installCookies, installSessionGuard } from './session';

export { SEED_PHLEBOS } from './seeds/seed';

export interface ServerOptions {
  /** SQLite file; ':memory:' (the default) gives every server its own throw-away lab. */
  dbFile?: string;
  /** Root of the public file store served under /cdn/. */
  publicDir?: string;
  /** Where uploaded private files are kept; a fresh temporary folder when omitted. */
  privateDir?: string;
  /** Receives one printable line per SMS put in the outbox. */
  onSms?: (line: string) => void;
  /** The one clock (epoch milliseconds); LAB_CLOCK_START's when omitted. Tests move it. */
  now?: () => number;
  /** Fastify's logger; off by default so tests stay quiet. */
  logger?: boolean | { level: string };
  /** Called with every SQL statement the database runs (tests count them). */
  onStatement?: (sql: string) => void;
}

const contexts = new WeakMap<FastifyInstance, AppContext>();
const privateDirs = new WeakMap<FastifyInstance, string>();

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile ?? ':memory:', { onStatement: opts.onStatement });
  const now = opts.now ?? labClock();
  if (isEmpty(db)) seedDemoData(db, now());
  const ctx: AppContext = { db, now, onSms: opts.onSms };

  const app = Fastify({
    logger: opts.logger ?? false,
    // The failing schema travels with each validation error, so its description can finish the
    // refusal the phlebo reads; identifiers have a keyword of their own.
    ajv: { customOptions: { verbose: true }, plugins: [installIdentifiers] },
  });
  contexts.set(app, ctx);
  const privateDir = path.resolve(
    opts.privateDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lab-private-')),
  );
  privateDirs.set(app, privateDir);
  if (!opts.privateDir) {
    app.addHook('onClose', async () => {
      fs.rmSync(privateDir, { recursive: true, force: true });
    });
  }
  app.addHook('onClose', async () => {
    db.close();
  });
  installErrorHandling(app);
  await installCookies(app);
  // Before every route, so each is in the document (and the page at /docs).
  await installApiDocs(app);

  await app.register(fastifyStatic, {
    root: path.resolve(opts.publicDir ?? path.join(__dirname, '..', 'public')),
    prefix: '/cdn/',
    index: false,
    list: false,
  });

  await app.register(
    async (api) => {
      await api.register(sessionRoutes, { ctx });
      await api.register(async (secured) => {
        installSessionGuard(secured, ctx);
        await secured.register(orderRoutes, { ctx });
        await secured.register(partnerRoutes, { ctx });
        await secured.register(cartRoutes, { ctx });
        await secured.register(visitRoutes, { ctx });
        await secured.register(barcodingRoutes, { ctx });
        await secured.register(posRoutes, { ctx });
        await secured.register(prebookingRoutes, { ctx });
        await secured.register(privateFileRoutes, { ctx, privateDir });
        await secured.register(reportRoutes, { ctx });
        await secured.register(billingRoutes, { ctx });
        await secured.register(paymentRequestRoutes, { ctx });
        await secured.register(patientRoutes, { ctx });
      });
    },
    { prefix: '/api' },
  );

  return app;
}

/** The last SMS sent to a phlebo, with the OTP it carries, for tests and the demo console. */
export function latestSms(
  app: FastifyInstance,
  phleboId: string,
): { text: string; otp: string } | undefined {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a server built by buildServer');
  const text = otpStatements(ctx.db).latestSms(phleboId.trim().toUpperCase());
  if (text === undefined) return undefined;
  return { text, otp: /\b(\d{6})\b/.exec(text)?.[1] ?? '' };
}

/** The database behind a server built by buildServer (tests and the bench seed through it). */
export function databaseOf(app: FastifyInstance): Db {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a server built by buildServer');
  return ctx.db;
}

/** The day the demo visits were laid out for (they are not moved on later days). */
export function demoDay(app: FastifyInstance): string | undefined {
  const ctx = contexts.get(app);
  return ctx && readMeta(ctx.db, 'demo_day');
}

/** Every message sent to a customer's mobile number or e-mail address, oldest first, for tests. */
export function customerOutbox(app: FastifyInstance, recipient: string): OutboxRow[] {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a server built by buildServer');
  return paymentRequestRepository(ctx.db).outboxTo(recipient);
}

/** The stored bytes of an uploaded private file, for tests. */
export function privateFileBytes(app: FastifyInstance, objectKey: string): Buffer | undefined {
  const ctx = contexts.get(app);
  const dir = privateDirs.get(app);
  if (!ctx || !dir) throw new Error('not a server built by buildServer');
  const diskName = privateFilesRepository(ctx.db).uploadedDiskName(objectKey);
  return diskName === undefined ? undefined : fs.readFileSync(path.join(dir, diskName));
}
