// Prints the offline administrator verifier for a password, for the build
// setting VITE_OFFLINE_ADMIN_VERIFIER.
//
//   npm run offline-admin-verifier                      (asks twice, no echo)
//   printf '%s' "$PW" | npm run -s offline-admin-verifier
//   npm run offline-admin-verifier -- --iterations 1000000
//
// The password is read from the terminal or standard input, never from the
// command line, so it stays out of shell history and process lists.
import { DEFAULT_ITERATIONS, makeVerifier } from '../src/core/services/offline-admin';

function usage(message: string): never {
  process.stderr.write(`${message}\nusage: offline-admin-verifier [--iterations N]  (password on stdin)\n`);
  process.exit(2);
}

function parseArgs(argv: string[]): number {
  let iterations = DEFAULT_ITERATIONS;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--iterations') {
      const v = argv[++i] ?? '';
      if (!/^[1-9][0-9]*$/.test(v)) usage(`bad iteration count: ${v}`);
      iterations = Number(v);
    } else {
      usage(`unexpected argument: ${a}`);
    }
  }
  return iterations;
}

async function readPiped(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of process.stdin) chunks.push(c as Buffer);
  // One trailing line end is the shell's, not the password's.
  return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
}

function askHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const stdin = process.stdin;
    process.stderr.write(prompt);
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    let text = '';
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          finish();
          resolve(text);
          return;
        }
        if (ch === '\u0003') {
          finish();
          reject(new Error('cancelled'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    const finish = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    stdin.on('data', onData);
  });
}

async function main(): Promise<void> {
  const iterations = parseArgs(process.argv.slice(2));
  let password: string;
  if (process.stdin.isTTY) {
    password = await askHidden('Offline administrator password: ');
    const again = await askHidden('Repeat: ');
    if (again !== password) usage('the passwords differ');
  } else {
    password = await readPiped();
  }
  if (password.length === 0) usage('the password is empty');
  process.stdout.write(`${await makeVerifier(password, iterations)}\n`);
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
