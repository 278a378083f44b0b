// A throwaway certificate for 127.0.0.1, made with openssl once per process:
// browsers speak HTTP/2 only over TLS, so the preview server needs one to serve
// the way a real host does. Only the loopback address is named in it, and the
// key lives in a temporary folder that goes with the process.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let made;

/** { key, cert } (PEM) for https://127.0.0.1; the browser must be told to accept it. */
export function loopbackCertificate() {
  if (made) return made;
  const dir = mkdtempSync(join(tmpdir(), 'loopback-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'pipe' },
    );
    made = {
      key: readFileSync(join(dir, 'key.pem')),
      cert: readFileSync(join(dir, 'cert.pem')),
    };
    return made;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
