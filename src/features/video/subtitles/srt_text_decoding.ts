/** The charset a Content-Type names, lower-cased, or null. */
function declaredCharset(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label);
  } catch {
    return null;
  }
}

/**
 * Turns a subtitle body into text once: a UTF-8 byte-order mark wins, then a charset the
 * header names and the platform knows, else UTF-8; windows-1252 only for bytes that are no
 * UTF-8. Decoding twice (a declared charset, then UTF-8 again) would break Chinese text.
 */
export function decodeSubtitleBody(bytes: Uint8Array, contentType: string | null): string {
  const hasBom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  if (hasBom) return new TextDecoder('utf-8').decode(bytes);
  const charset = declaredCharset(contentType);
  const declared = charset === null ? null : decoderFor(charset);
  if (declared !== null) return declared.decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}
