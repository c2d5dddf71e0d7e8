import { ecb } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';
import { redeemConfig } from '../config';

function base64Bytes(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text.trim()), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * A partner's QR code may carry a token instead of its code: the marker word encrypted with
 * AES-256-ECB and PKCS7 padding, written in base64. Anything that does not decrypt to it is refused.
 */
export function isPartnerToken(
  scanned: string,
  { partnerTokenKey, partnerTokenMarker } = redeemConfig,
): boolean {
  const cipherBytes = base64Bytes(scanned);
  if (cipherBytes === null || cipherBytes.length === 0 || cipherBytes.length % 16 !== 0) return false;
  try {
    return bytesToUtf8(ecb(utf8ToBytes(partnerTokenKey)).decrypt(cipherBytes)) === partnerTokenMarker;
  } catch {
    return false; // bad padding
  }
}
