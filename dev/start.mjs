// `npm start`: the sandbox gateway and the app's dev server with the simulated host.
import { spawn } from 'node:child_process';

const gatewayPort = process.env.GATEWAY_PORT ?? '8787';
const origin = `http://127.0.0.1:${gatewayPort}`;
const env = { ...process.env, PORT: gatewayPort, VITE_SANDBOX_ORIGIN: origin };

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev/gateway/main.ts'], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], { env, stdio: 'inherit' }),
];
const stop = () => children.forEach((c) => c.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
