// Builds the sandbox app once, starts the sandbox gateway and a static server for the build.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startGateway, type RunningGateway } from '../dev/gateway/server';
import { findChromium, NO_CHROMIUM } from './chromium';

/**
 * Types the keys handed to `project.provide` below, so `inject('gatewayOrigin')` in a test is
 * checked by the compiler and comes back as a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    gatewayOrigin: string;
    gatewayControlToken: string;
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the number is free to bind again when the caller gets it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/** The last of a child's output, kept to tell why it did not come up. */
function keepOutput(child: ChildProcess, limit = 64 * 1024): () => string {
  let kept = '';
  const add = (chunk: Buffer) => {
    // Only the tail is kept: with the default limit, the newest 65536 characters, so a talkative
    // child cannot grow this string without bound.
    kept = (kept + chunk.toString()).slice(-limit);
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return () => kept;
}

/** Resolves once `url` answers; fails at once when `server` ends first, with its exit and output. */
async function waitFor(url: string, server: ChildProcess, output: () => string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  // Both codes are null while the child runs. One that exits sets `exitCode`, one killed by a
  // signal sets only `signalCode`, so both are needed to stop early.
  while (Date.now() < end && server.exitCode === null && server.signalCode === null) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const exit = server.exitCode ?? server.signalCode ?? 'none, still running';
  console.error(`${url}: the server's output (exit code: ${exit}):\n${output() || '(none)'}`);
  throw new Error(`${url} did not come up (exit code: ${exit})`);
}

/**
 * Held at module level because `teardown` gets no handle from `setup`. They stay null when `setup`
 * throws early, hence the optional calls there.
 */
let gateway: RunningGateway | null = null;
let preview: ChildProcess | null = null;

export async function setup(project: TestProject): Promise<void> {
  if (!findChromium()) throw new Error(NO_CHROMIUM);
  gateway = await startGateway({ port: await freePort() });
  // The gateway has to be up before the build, since its origin, with a port chosen at run time,
  // is passed to Vite through this variable.
  const env = { ...process.env, VITE_SANDBOX_ORIGIN: gateway.origin };
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--outDir', 'dist-sandbox', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  });
  const port = await freePort();
  // With `--strictPort` the preview exits if the port is taken instead of moving to the next one;
  // `waitFor` then fails at once rather than polling an address nobody serves.
  preview = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'sandbox', '--outDir', 'dist-sandbox', '--port', String(port), '--strictPort'],
    { env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output = keepOutput(preview);
  const appUrl = `http://127.0.0.1:${port}/`;
  await waitFor(appUrl, preview, output);
  project.provide('appUrl', appUrl);
  project.provide('gatewayOrigin', gateway.origin);
  project.provide('gatewayControlToken', gateway.controlToken);
  // for `sandboxControl`'s default in the test workers
  process.env.SANDBOX_CONTROL_TOKEN = gateway.controlToken;
}

export async function teardown(): Promise<void> {
  preview?.kill();
  await gateway?.close();
}
