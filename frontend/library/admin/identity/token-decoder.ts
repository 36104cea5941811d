/*
 * Splits a token at its dots and decodes the first two pieces from base64url to JSON; a third
 * piece is ignored. Expiry is not judged, and malformed input throws instead of giving a partial
 * result.
 */
import { Injectable } from '@angular/core';

export type Claims = Record<string, unknown>;

export interface DecodedToken {
  header: Record<string, unknown>;
  payload: Claims;
}

/** Reads header and claims of a JSON Web Token; the signature is the server's business and is not checked. */
@Injectable()
export class TokenDecoder {
  decode(token: string): DecodedToken {
    const [header = '', payload = ''] = token.split('.');
    return {
      header: JSON.parse(decodeBase64Url(header)) as Record<string, unknown>,
      payload: JSON.parse(decodeBase64Url(payload)) as Claims,
    };
  }
}

export function decodeBase64Url(piece: string): string {
  let base64 = piece.replaceAll('-', '+').replaceAll('_', '/');
  switch (base64.length % 4) {
    case 0:
      break;
    case 2:
      base64 += '==';
      break;
    case 3:
      base64 += '=';
      break;
    default:
      throw new Error('Illegal base64url string!');
  }
  // `atob` gives one character per byte, so the bytes go through TextDecoder to restore UTF-8: `ë`
  // is two bytes and would otherwise show as two characters.
  const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}
