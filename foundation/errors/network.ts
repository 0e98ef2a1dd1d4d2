/** What a request that never reached the server reads as, while the app itself believes it is online. */
export const CONNECTION_ERROR_MESSAGE =
  'Keine Verbindung zum Server. Prüfe deine Internetverbindung und versuche es erneut.';

// The words browsers, React Native and Node put into a request that failed at the network (the backend
// client passes them on as the error's message, now and then behind "TypeError: ").
const NETWORK_FAILURES = [
  /\bfailed to fetch\b/i,
  /\bnetworkerror when attempting to fetch resource\b/i,
  /\bnetwork request failed\b/i,
  /^(typeerror: )?fetch failed\b/i,
  /^(typeerror: )?load failed$/i,
  /\bnetwork connection was lost\b/i,
  /\bERR_(INTERNET_DISCONNECTED|CONNECTION_REFUSED|NAME_NOT_RESOLVED|NETWORK_CHANGED|CONNECTION_RESET)\b/,
];

/** Whether the message is one of a request that failed at the network rather than an answer. */
export function isNetworkFailure(message: string | null | undefined): boolean {
  return typeof message === 'string' && NETWORK_FAILURES.some((pattern) => pattern.test(message));
}
