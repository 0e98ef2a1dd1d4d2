/**
 * JSON bodies: parsed only when their nesting stays within a sane depth. Deeper documents are refused
 * before parsing (the database and the JSON functions recurse over them).
 */

export const MAX_JSON_DEPTH = 64;

export class JsonDepthError extends Error {
  constructor(readonly maxDepth: number) {
    super(`JSON nested deeper than ${maxDepth} levels`);
  }
}

/** Whether arrays and objects in `text` nest deeper than `max` (strings are skipped). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** JSON.parse that first refuses documents nested deeper than `maxDepth` (throws JsonDepthError). */
export function parseJson(text: string, maxDepth = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, maxDepth)) throw new JsonDepthError(maxDepth);
  return JSON.parse(text);
}

/** Whether any string (key or value) in the parsed JSON value holds a NUL character. */
export function containsNul(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (Array.isArray(item)) {
      stack.push(...item);
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, entry] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        stack.push(entry);
      }
    }
  }
  return false;
}

/** A body whose bytes are no valid UTF-8: refused, never stored with replacement characters. */
export class InvalidUtf8Error extends Error {
  constructor() {
    super('The request body is not valid UTF-8');
    this.name = 'InvalidUtf8Error';
  }
}

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** The body as text; throws InvalidUtf8Error when its bytes are no valid UTF-8. */
export async function readBodyText(request: Request): Promise<string> {
  const bytes = await request.arrayBuffer();
  try {
    return STRICT_UTF8.decode(bytes);
  } catch {
    throw new InvalidUtf8Error();
  }
}
