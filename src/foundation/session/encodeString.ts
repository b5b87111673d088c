/**
 * RSA (PKCS #1 v1.5) encryption of a text with the server's public key, given as its Base64 body
 * without PEM armour. Randomised: two calls give different texts. Fails when the key does not read.
 */
export async function encodeString(text: string, keyBody: string): Promise<string> {
  const pem = `-----BEGIN PUBLIC KEY-----\r\n${keyBody.trim()}\r\n-----END PUBLIC KEY-----`;
  // loaded on the first sign-in, not with the first screen
  const { JSEncrypt } = await import('jsencrypt');
  const rsa = new JSEncrypt();
  rsa.setPublicKey(pem);
  const out = rsa.encrypt(text);
  if (out === false || out === null) throw new Error('RSA encryption failed');
  return out;
}
