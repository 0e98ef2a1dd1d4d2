// The part of the IMAP test server's module that the backend uses.
declare module 'hoodiecrow-imap' {
  interface HoodiecrowMessage {
    raw: string;
    flags?: string[];
    internaldate?: string;
  }
  interface HoodiecrowOptions {
    users?: Record<string, { password: string }>;
    /**
     * A key's entry may leave messages out, and the index signature lets other keys through typed
     * as unknown.
     */
    storage?: Record<string, { messages?: HoodiecrowMessage[]; [key: string]: unknown }>;
    plugins?: string[];
    debug?: boolean;
  }
  interface HoodiecrowServer {
    server: import('node:net').Server;
    users: Record<string, { password: string }>;
    listen(port: number, host: string, callback?: () => void): void;
    close(callback?: () => void): void;
    /**
     * The unknown result fits appendMessage's mailbox parameter without a cast; reading a property
     * from it needs narrowing first.
     */
    getMailbox(path: string): unknown;
    appendMessage(mailbox: unknown, flags: string[], internaldate: string | Date, raw: string): void;
  }
  export default function hoodiecrow(options?: HoodiecrowOptions): HoodiecrowServer;
}
