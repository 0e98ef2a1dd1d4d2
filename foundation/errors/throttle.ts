/** What a request refused for coming too often reads as (the backend answered 429). */
export const THROTTLED_MESSAGE = 'Zu viele Versuche. Bitte warte einen Moment und versuche es erneut.';

// The codes and words the backend's throttles answer with: the auth service's and the procedures' own
// (`over_request_rate_limit`, message "Request rate limit reached"), the mail throttle's
// (`over_email_send_rate_limit`, "Email rate limit exceeded") and a gateway's plain 429.
const THROTTLE_ANSWERS = [
  /\bover_request_rate_limit\b/i,
  /\bover_email_send_rate_limit\b/i,
  /\brate limit (reached|exceeded)\b/i,
  /\btoo many requests\b/i,
];

/** Whether the message is the answer of a throttle rather than a refusal of the request itself. */
export function isThrottled(message: string | null | undefined): boolean {
  return typeof message === 'string' && THROTTLE_ANSWERS.some((pattern) => pattern.test(message));
}
