// A server whose port is taken ends its script with one line that names the
// setting to change, not with the stack trace of EADDRINUSE.
import { createServer } from 'node:net';
import process from 'node:process';

export function portInUse(port, setting, why) {
  return `port ${port} is in use: set ${setting} to a free port${why ? ` (${why})` : ''}`;
}

/** Ends the process with that line when `error` is a taken port; any other error goes on up. */
export function exitIfPortInUse(error, port, setting, why) {
  if (error?.code !== 'EADDRINUSE') throw error;
  console.error(portInUse(port, setting, why));
  process.exit(1);
}

/** Runs `start` (which listens on `port`), ending the process with one line if the port is taken. */
export async function listenOrExit(start, port, setting, why) {
  try {
    return await start();
  } catch (error) {
    return exitIfPortInUse(error, port, setting, why);
  }
}

/** Returns once nothing listens on the loopback port; else ends the process with one line. */
export function exitUnlessPortFree(port, setting, why) {
  const probe = () =>
    new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => server.close(() => resolve()));
    });
  return listenOrExit(probe, port, setting, why);
}
