/** The text with every unpaired surrogate replaced, so that it can be percent-encoded. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The text percent-encoded as UTF-8 (any unpaired surrogate as U+FFFD), for a part of a link. */
export const percentEncode = (text: string) => encodeURIComponent(wellFormed(text));
const encode = percentEncode;

/**
 * The mail link of a template e-mail: "mailto:", the recipient trimmed and percent-encoded (UTF-8;
 * "@" stays), then subject and text percent-encoded as they are (not trimmed).
 */
export function templateMailLink(to: string, subject: string, body: string): string {
  const recipient = encode(to.trim()).replace(/%40/g, '@');
  return `mailto:${recipient}?subject=${encode(subject)}&body=${encode(body)}`;
}
