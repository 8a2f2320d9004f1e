import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { OTP } from './pages/stand_in';

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

/**
 * One worker's stand-in service: its own process on its own port, serving the web build made for that
 * port. Its token secret is fixed for the worker's life, so a restart keeps every issued token valid.
 */
export class StandInProcess {
  readonly url: string;
  private readonly secret = randomBytes(32).toString('hex');
  private child: ChildProcess | null = null;

  constructor(
    readonly port: number,
    private readonly webDir = resolve(process.env.E2E_WEB_ROOT ?? join('dist', 'e2e'), String(port)),
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    if (this.child) throw new Error(`the stand-in on ${this.port} is already running`);
    if (!existsSync(join(this.webDir, 'index.html')))
      throw new Error(`no web build in ${this.webDir}: run the suite with "npm run test:e2e"`);
    // Something else on the port would answer in our stead.
    if (await this.answers()) throw new Error(`port ${this.port} is already in use`);
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      env: {
        ...process.env,
        SERVICE_HOST: '127.0.0.1',
        SERVICE_PORT: String(this.port),
        SERVICE_TEST: '1',
        SERVICE_OTP_CODE: OTP,
        SERVICE_JWT_SECRET: this.secret,
        SERVICE_WEB_DIR: this.webDir,
        SERVICE_QUIET: '1',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    this.child = child;
    let stderr = '';
    child.stderr?.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    const exited = new Promise<never>((_, reject) =>
      child.once('exit', (code) =>
        reject(new Error(`the stand-in on ${this.port} ended (${code}) before it answered:\n${stderr}`)),
      ),
    );
    exited.catch(() => undefined);
    try {
      await Promise.race([this.answering(), exited]);
    } catch (e) {
      await this.stop();
      throw e;
    }
  }

  /** Ends the process (a forced end if it lingers) and waits until the port is free. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise<void>((r) => child.once('exit', () => r()));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await gone;
    clearTimeout(timer);
  }

  /** Stops and starts again on the same port with the same secret; the data is back to its demo start. */
  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  private async answers(): Promise<boolean> {
    try {
      return (await fetch(`${this.url}/api/v1/health/`)).ok;
    } catch {
      return false;
    }
  }

  private async answering(): Promise<void> {
    const until = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < until) {
      if (await this.answers()) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`the stand-in on ${this.port} did not answer within ${START_TIMEOUT_MS / 1000} s`);
  }
}
