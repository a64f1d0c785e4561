// `node dev/standin/server.mjs [--port N]`: the stand-in services on 127.0.0.1 (default port 4180).
import { DEFAULT_PORT, startStandin } from './standin.mjs';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : DEFAULT_PORT;

const standin = await startStandin({ port, quiet: false });
const stop = () => {
  standin.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
