import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { useStandIn } from './testing';

const standIn = useStandIn();

it('says that the port is taken and how to choose another, without a stack trace', () => {
  const port = new URL(standIn.url).port;
  // A child that hangs is killed after 30 seconds; its status is then null, not 1.
  const run = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
    env: { ...process.env, PORT: port },
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  expect(run.stderr).toBe(
    `Port ${port} on 127.0.0.1 is already in use (another stand-in or program listens there).\n` +
      'Stop that one, or choose another port with PORT, e.g. PORT=9000 npm start\n',
  );
});
