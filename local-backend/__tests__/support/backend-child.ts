import { startLocalBackend } from '../../src/server';

/** Runs a backend for one test file and reports its address and every mail to the parent process. */
startLocalBackend({
  port: 0,
  dataDir: null,
  mailTransports: [(mail) => void process.send?.({ type: 'mail', mail })],
})
  .then((backend) => {
    const stop = () => {
      backend.stop().finally(() => process.exit(0));
    };
    process.on('message', (message) => {
      if (message === 'stop') stop();
    });
    process.on('disconnect', stop);
    process.send?.({ type: 'ready', url: backend.url, key: backend.settings.publishableKey });
  })
  .catch((error: unknown) => {
    process.send?.({
      type: 'error',
      message: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
    process.exit(1);
  });
