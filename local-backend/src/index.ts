export { startLocalBackend, type LocalBackend, type LocalBackendOptions } from './server';
export { settingsFromEnv, type BackendSettings } from './settings';
export { DEMO_ACCOUNTS, DEMO_INVITATION, DEMO_PASSWORD } from './seed/demo-seed';
export type { MailTransport, OutgoingMail } from './mail/send-mail';
export type { MailOutbox, StoredMail } from './mail/outbox';
