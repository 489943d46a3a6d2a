import { randomBytes, webcrypto, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
// The certificate library's dependency injection needs the metadata polyfill loaded first.
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';

export { x509 };

x509.cryptoProvider.set(webcrypto as unknown as Parameters<typeof x509.cryptoProvider.set>[0]);

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;

const pem = (label: string, der: ArrayBuffer): string =>
  `-----BEGIN ${label}-----\n${Buffer.from(der)
    .toString('base64')
    .replace(/(.{64})/g, '$1\n')
    .trimEnd()}\n-----END ${label}-----\n`;

/**
 * A fresh ECDSA P-256 key and a self-signed certificate for localhost, 127.0.0.1 and ::1, valid one
 * year, with the key usage and server-auth purpose that Apple platforms insist on.
 */
export async function makeSelfSignedCertificate(
  now = new Date(),
): Promise<{ key: string; cert: string }> {
  const keys = await webcrypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']);
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    // Positive and short: the library writes it as DER wants.
    serialNumber: randomBytes(16).toString('hex'),
    name: 'CN=Orvel local server',
    notBefore: new Date(now.getTime() - 60_000),
    notAfter: new Date(now.getTime() + 365 * 86_400_000),
    signingAlgorithm: ALGORITHM,
    keys,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension([
        { type: 'dns', value: 'localhost' },
        { type: 'ip', value: '127.0.0.1' },
        { type: 'ip', value: '::1' },
      ]),
    ],
  });
  const key = await webcrypto.subtle.exportKey('pkcs8', keys.privateKey);
  return { key: pem('PRIVATE KEY', key), cert: cert.toString('pem') + '\n' };
}

/** Reuses the certificate under `dir` while it is valid, so a browser exception survives restarts. */
export async function loadOrCreateCertificate(
  dir: string | null,
): Promise<{ key: string; cert: string }> {
  if (!dir) return makeSelfSignedCertificate();
  const keyFile = path.join(dir, 'tls-key.pem');
  const certFile = path.join(dir, 'tls-cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    try {
      const parsed = new X509Certificate(cert);
      // One made before the certificate said what it is for is replaced.
      const serverAuth = parsed.keyUsage?.includes('1.3.6.1.5.5.7.3.1') ?? false;
      if (serverAuth && new Date(parsed.validTo).getTime() > Date.now() + 86_400_000)
        return { key: readFileSync(keyFile, 'utf8'), cert };
    } catch {
      // unreadable: make a new one
    }
  }
  const made = await makeSelfSignedCertificate();
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, made.key, { mode: 0o600 });
  writeFileSync(certFile, made.cert);
  return made;
}
