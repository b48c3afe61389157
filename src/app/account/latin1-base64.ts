/**
 * The password encoding of the user-management service: each character taken as one ISO 8859-1 byte,
 * the bytes in standard Base64 (RFC 4648, with "=" padding). A text with a character outside ISO 8859-1
 * has no such encoding: the result is then null (and `firstNonLatin1` names the character).
 */
export function encodeLatin1Base64(text: string): string | null {
  if (firstNonLatin1(text) !== null) return null;
  // Every code unit is now below 256, which is exactly the byte string btoa encodes.
  return btoa(text);
}

/** The first character of `text` outside ISO 8859-1, or null when there is none. */
export function firstNonLatin1(text: string): string | null {
  for (const char of text) {
    if (char.codePointAt(0)! > 0xff) return char;
  }
  return null;
}

/** The alert for a password that cannot be encoded. */
export function nonLatin1PasswordMessage(char: string): string {
  return $localize`:@@password.notLatin1:Password cannot contain the character "${char}:CHARACTER:". Please use only characters of the Latin-1 (ISO 8859-1) set.`;
}
