// `npm start`: the sandbox gateway and the app's dev server with the simulated host; ends with
// one line naming the address to open.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createServer } from 'vite';

const gatewayPort = process.env.GATEWAY_PORT ?? '8787';
const origin = `http://127.0.0.1:${gatewayPort}`;
process.env.VITE_SANDBOX_ORIGIN = origin;

const gateway = spawn(process.execPath, ['--import', 'tsx', 'dev/gateway/main.ts'], {
  env: { ...process.env, PORT: gatewayPort },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let server = null;
const stop = async (code = 0) => {
  gateway.kill();
  await server?.close();
  process.exit(code);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
gateway.on('exit', (code) => void stop(code ?? 1));

// The gateway says when it listens; its further output (a failing operation) stays visible.
const lines = createInterface({ input: gateway.stdout });
await new Promise((resolve) => lines.once('line', resolve));
lines.on('line', (l) => console.log(l));

server = await createServer({ logLevel: 'warn', server: { host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`塔夫 is running against the sandbox gateway (${origin}): open ${url}`);
