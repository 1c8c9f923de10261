// Starts the stand-in on 127.0.0.1: PORT (default 8080), STAND_IN_TEST=1 for
// the test controls, STAND_IN_TODAY to fix its day. Serves dist/ and the API until interrupted.

import { demoSignInBanner } from './demo-data';
import { clockStartError, startStandIn } from './stand-in';

const port = Number(process.env.PORT ?? '8080');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
const testControls = process.env.STAND_IN_TEST === '1';
// STAND_IN_TODAY=yyyy-mm-dd[Thh:mm] stands the clock, and the demo data built around it, on that day.
const today = process.env.STAND_IN_TODAY || undefined;
const todayError = today === undefined ? undefined : clockStartError(today);
if (todayError) {
  console.error(`STAND_IN_TODAY: ${todayError}`);
  process.exit(2);
}

const standIn = await startStandIn({ port, host: '127.0.0.1', testControls, today }).catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  const other = port === 9000 ? 9001 : 9000;
  console.error(`Port ${port} on 127.0.0.1 is already in use (another stand-in or program listens there).`);
  console.error(`Stop that one, or choose another port with PORT, e.g. PORT=${other} npm start`);
  process.exit(1);
});

console.log(`Korvu Varnel is served at ${standIn.url}/`);
console.log(demoSignInBanner());
if (testControls) console.log('Test controls are on under /__stand-in/');

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
