// npm run typecheck: tsc over the project without output files. Prints the
// compiler's errors when there are any, and one summary line either way.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isAbsolute, relative } from 'node:path';

const started = performance.now();
const tsc = spawnSync('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit', '--listFiles', ...process.argv.slice(2)], { encoding: 'utf8' });
if (tsc.error) throw tsc.error;
// --listFiles gives the checked files one a line; everything else is the compiler's report.
const lines = `${tsc.stdout}${tsc.stderr}`.split('\n');
const isListed = (line) => isAbsolute(line) && existsSync(line);
const ownFiles = lines.filter((l) => isListed(l) && !l.includes('/node_modules/') && !relative(process.cwd(), l).startsWith('..'));
const report = lines.filter((l) => !isListed(l)).join('\n').trim();
if (report) console.log(report);
const errors = (report.match(/error TS\d+/g) ?? []).length;
const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (tsc.status === 0) console.log(`typecheck: no errors in ${ownFiles.length} files (${seconds} s)`);
else console.log(`typecheck: ${errors || 'some'} error${errors === 1 ? '' : 's'} in ${ownFiles.length} files (${seconds} s)`);
process.exit(tsc.status ?? 1);
