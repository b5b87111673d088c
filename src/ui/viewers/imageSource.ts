import { Base64 } from 'js-base64';

/**
 * An inline picture: "data:image/<type>;base64,<payload>" with "base64," right after the first
 * ";". Gives its type and bytes, or none for any other text (shown as a network address).
 */
export function decodeDataImage(text: string): { type: string; bytes: Uint8Array } | undefined {
  if (!text.startsWith('data:image/')) return undefined;
  const semi = text.indexOf(';');
  if (semi < 0) return undefined;
  const rest = text.slice(semi + 1);
  if (!rest.startsWith('base64,')) return undefined;
  try {
    return {
      type: text.slice('data:'.length, semi),
      bytes: Base64.toUint8Array(rest.slice('base64,'.length)),
    };
  } catch {
    return undefined;
  }
}

/** The name a saved picture gets: the address from its last "/" on, the "/" included. */
export const saveNameOf = (url: string): string => url.slice(url.lastIndexOf('/'));
