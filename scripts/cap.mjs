// Runs the Capacitor CLI: `node scripts/cap.mjs sync android`.
// The CLI's launcher refuses Node 20 by a version check alone; the commands
// this project uses (add, copy, sync, update) work on Node 20, so this calls
// the CLI's own entry point directly, past that check.
import { createRequire } from 'node:module';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

process.chdir(dirname(dirname(fileURLToPath(import.meta.url))));
const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli');
await cli.run();
