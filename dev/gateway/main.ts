/*
 * Starts the sandbox gateway on PORT, or 8787 if unset.
 */
import { startGateway } from './server';

const gw = await startGateway({ port: Number(process.env.PORT ?? 8787) });
console.log(`sandbox gateway on ${gw.origin}`);
