/*
 * Encrypts with the public half of one key pair shared by the tests and decrypts with the private
 * half, so the result is checked by reading it back.
 */
import forge from 'node-forge';
import { encodeString } from './encodeString';

// A small key keeps the test quick; the armour and padding are what matter.
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
/**
 * encodeString adds its own armour lines, so only the bare Base64 body may go in.
 */
const body = forge.pki
  .publicKeyToPem(pair.publicKey)
  .replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '')
  .replace(/\s+/g, '');
/**
 * RSA yields bytes; without the UTF-8 step 张代表 would come back as nine separate characters.
 */
const decrypt = (b64: string) =>
  forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'));

describe('encodeString', () => {
  it.each(['deputy', 'Deputy@2026', '张代表', ''])('%j round-trips through the private key', async (text) => {
    expect(decrypt(await encodeString(text, body))).toBe(text);
  });

  it('is randomised', async () => {
    expect(await encodeString('x', body)).not.toBe(await encodeString('x', body));
  });

  it('a key that does not read fails instead of sending plain text', async () => {
    await expect(encodeString('x', 'not-a-key')).rejects.toThrow();
  });
});
