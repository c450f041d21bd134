// Runs the stand-in service on 127.0.0.1 for the app's browser build and the browser tests.

import { buildServer, DEFAULT_STATIC_DIR } from './server';

const port = Number(process.env.DEVSERVICE_PORT ?? 8790);
const staticDir = process.env.DEVSERVICE_STATIC || DEFAULT_STATIC_DIR;

buildServer({ staticDir })
  .then(async (app) => {
    const address = await app.listen({ port, host: '127.0.0.1' });
    console.log(`devservice listening on ${address} (app from ${staticDir})`);
    const stop = () => {
      void app.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('devservice failed to start:', error);
    process.exit(1);
  });
