// The whole system as a browser test meets it: a fresh stand-in backend with its demo data
// (in memory, so every test starts from the same lab) behind the web shell.
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, latestSms } from '../../backend/src/server';
import { startWebShell } from '../../web/server';
import { labNow } from './labTime';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface StackOptions {
  /** The browser build to serve; dist/ of the repository unless told. */
  distDir?: string;
}

export interface Stack {
  webUrl: string;
  backend: FastifyInstance;
  /** The OTP of the last SMS sent to this phlebo, as the phlebo would read it on the phone. */
  latestOtp(phleboId: string): string;
  close(): Promise<void>;
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const backend = await buildServer({ now: labNow });
  const backendUrl = await backend.listen({ host: '127.0.0.1', port: 0 });
  let shell;
  try {
    shell = await startWebShell({
      distDir: opts.distDir ?? process.env.E2E_DIST_DIR ?? path.join(REPO_ROOT, 'dist'),
      backendUrl,
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const web = shell;
  return {
    webUrl: web.url,
    backend,
    latestOtp(phleboId) {
      const otp = latestSms(backend, phleboId)?.otp;
      if (!otp) throw new Error(`no OTP has been sent to ${phleboId}`);
      return otp;
    },
    async close() {
      await web.close();
      await backend.close();
    },
  };
}
