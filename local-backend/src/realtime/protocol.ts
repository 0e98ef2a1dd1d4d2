/**
 * Frames of the Phoenix channel protocol as the realtime client library speaks it. Version 1.0.0 sends
 * JSON objects ({topic, event, payload, ref, join_ref}); version 2.0.0 (the library's default) sends JSON
 * arrays [join_ref, ref, topic, event, payload]. Binary frames (broadcasts with binary payloads) are not
 * understood.
 */

export type ProtocolVersion = '1.0.0' | '2.0.0';

export const PROTOCOL_VERSIONS: readonly ProtocolVersion[] = ['1.0.0', '2.0.0'];

export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

function refOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The message of a text frame, or null when the frame is not one the protocol allows. */
export function decodeFrame(text: string, version: ProtocolVersion): PhoenixMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (version === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: refOrNull(joinRef), ref: refOrNull(ref), topic, event, payload };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const message = parsed as Record<string, unknown>;
  if (typeof message.topic !== 'string' || typeof message.event !== 'string') return null;
  return {
    joinRef: refOrNull(message.join_ref),
    ref: refOrNull(message.ref),
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  };
}

export function encodeFrame(message: PhoenixMessage, version: ProtocolVersion): string {
  if (version === '2.0.0') {
    return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
  }
  return JSON.stringify({
    join_ref: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  });
}
