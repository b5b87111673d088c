// One thread of the sign-in decryption pool: PKCS #1 v1.5 decryption of Base64 fields with the
// server's private key, which it gets once at start.
import { parentPort, workerData } from 'node:worker_threads';
import forge from 'node-forge';

const privateKey = forge.pki.privateKeyFromPem(workerData.privateKeyPem);

const decrypt = (b64) => {
  if (typeof b64 !== 'string' || b64 === '') return null;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));
  } catch {
    return null;
  }
};

parentPort.on('message', ({ id, fields }) => {
  parentPort.postMessage({ id, out: fields.map(decrypt) });
});
