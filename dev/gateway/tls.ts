// Throw-away certificates for TLS tests: a CA, a server certificate for 127.0.0.1 and a client
// certificate, made with the openssl CLI in a temporary directory. Nothing here is committed.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { GatewayTls } from './server';

/**
 * Runs the openssl CLI to make a CA and two certificates signed by it, and returns them as PEM
 * text. The CA must come first, because `issue` signs with the `ca.crt` and `ca.key` it finds in
 * the same directory. The files stay on disk until the caller runs `cleanup`.
 */
const run = promisify(execFile);

export interface TestPki {
  dir: string;
  caCert: string;
  serverKey: string;
  serverCert: string;
  clientKey: string;
  clientCert: string;
  /** The gateway's side: its identity and the CA its clients must be signed by. */
  serverTls: GatewayTls;
  cleanup(): Promise<void>;
}

/**
 * `-nodes` leaves the private keys unencrypted, so openssl never stops to ask for a passphrase.
 */
const KEY_ARGS = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

async function issue(dir: string, name: string, subject: string, extensions: string): Promise<void> {
  const p = (ext: string) => join(dir, `${name}.${ext}`);
  await run('openssl', ['req', ...KEY_ARGS, '-keyout', p('key'), '-out', p('csr'), '-subj', subject]);
  // Written before signing, since `x509 -req` takes the extensions from `-extfile`; the request
  // itself carries only the subject and key.
  await writeFile(p('ext'), extensions);
  await run('openssl', [
    'x509', '-req', '-in', p('csr'), '-CA', join(dir, 'ca.crt'), '-CAkey', join(dir, 'ca.key'),
    '-CAcreateserial', '-out', p('crt'), '-days', '2', '-sha256', '-extfile', p('ext'),
  ]);
}

export async function makeTestPki(): Promise<TestPki> {
  const dir = await mkdtemp(join(tmpdir(), 'sandbox-pki-'));
  try {
    await run('openssl', [
      'req', '-x509', ...KEY_ARGS, '-keyout', join(dir, 'ca.key'), '-out', join(dir, 'ca.crt'), '-days', '2', '-sha256',
      '-subj', '/CN=Sandbox Test CA', '-addext', 'basicConstraints=critical,CA:TRUE', '-addext', 'keyUsage=critical,keyCertSign,cRLSign',
    ]);
    // A client connecting by IP matches the subjectAltName's IP entry, so the CN alone would not
    // pass its host check.
    await issue(dir, 'server', '/CN=127.0.0.1', 'subjectAltName=IP:127.0.0.1,DNS:localhost\nextendedKeyUsage=serverAuth\n');
    await issue(dir, 'client', '/CN=sandbox-merchant-app', 'extendedKeyUsage=clientAuth\n');
    const read = (f: string) => readFile(join(dir, f), 'utf8');
    const [caCert, serverKey, serverCert, clientKey, clientCert] = await Promise.all(
      ['ca.crt', 'server.key', 'server.crt', 'client.key', 'client.crt'].map(read),
    );
    return {
      dir,
      caCert,
      serverKey,
      serverCert,
      clientKey,
      clientCert,
      serverTls: { key: serverKey, cert: serverCert, ca: caCert },
      cleanup: () => rm(dir, { recursive: true, force: true }),
    };
  } catch (e) {
    // On failure the caller never receives `cleanup`, so the directory has to go here before the
    // error is passed on.
    await rm(dir, { recursive: true, force: true });
    throw e;
  }
}
