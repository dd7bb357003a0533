// Runs the reference back end in the foreground on fixed loopback ports.
//
//   npx tsx tools/reference-backend/src/main.ts [--api-port 47820] [--zindora-port 47830]
//       [--scenario demo] [--control] [--no-dev] [--random-codes]

import { startReferenceBackend, type BackendOptions, type DemoAccount } from './backend';
import { scenarios } from './scenarios';

/**
 * The scenario names are read from the scenarios table when the module loads, so a new scenario
 * appears here without an edit. The same text goes to stdout for help and to stderr after a bad
 * argument.
 */
const usage = `usage: cli.ts [--api-port N] [--zindora-port N] [--scenario NAME] [--dev] [--test-mode] [--random-codes]
  --api-port N       school API port (default 47820, or REFERENCE_API_PORT)
  --zindora-port N   learning-world host port (default 47830, or REFERENCE_ZINDORA_PORT)
  --scenario NAME    one of ${scenarios.map((s) => s.name).join(', ')}
  --dev              development mode: the sign-in answers reveal the code as "dev_code"
  --test-mode        serve the /__control/ routes (tests drive the back end through them)
  --random-codes     a random code for every text message instead of the fixed demo codes
`;

/**
 * Environment values or the built-in defaults fill both ports first, then flags override them from
 * left to right, so the last of a repeated flag wins. A bad port in the environment throws even
 * when a flag would have replaced it. Each rejection is a thrown Error, which main turns into a
 * message and exit code 2.
 */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): BackendOptions {
  // Accepts whole numbers from 0 to 65535; text such as "80a" becomes NaN and is refused. The name
  // is there only for the error message.
  const port = (v: string | undefined, name: string): number => {
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
    return n;
  };
  const opts: BackendOptions = {
    apiPort: port(env.REFERENCE_API_PORT ?? '47820', 'the API port'),
    zindoraPort: port(env.REFERENCE_ZINDORA_PORT ?? '47830', 'the learning-world port'),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the value is not read again as a flag: for
    // "--api-port 5000" at index 0 it reads index 1 and the loop goes on at 2. The next argument
    // is taken whatever it looks like, so "--scenario --dev" yields the name "--dev", which the
    // check after the loop rejects.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--api-port') opts.apiPort = port(value(), arg);
    else if (arg === '--zindora-port') opts.zindoraPort = port(value(), arg);
    else if (arg === '--scenario') opts.scenario = value();
    else if (arg === '--dev') opts.devMode = true;
    else if (arg === '--test-mode') opts.testMode = true;
    else if (arg === '--random-codes') opts.codes = 'random';
    else throw new Error(`unknown argument ${arg}`);
  }
  if (opts.scenario !== undefined && !scenarios.some((s) => s.name === opts.scenario)) {
    throw new Error(`unknown scenario ${opts.scenario}`);
  }
  return opts;
}

/**
 * Accounts that are not students fall back to the raw role when it has no label. A student account
 * whose parentType is neither father nor mother gets the pupil's own label.
 */
const typeLabel = (a: DemoAccount) =>
  a.role !== 'student'
    ? { teacher: 'معلم', register: 'موجه', admin: 'مدير' }[a.role] ?? a.role
    : { father: 'الأب', mother: 'الأم' }[a.parentType as string] ?? 'الطالب';

export function banner(b: { apiUrl: string; zindoraUrl: string; scenario: string; accounts(): DemoAccount[] }, testMode: boolean): string {
  const lines = [
    'Reference back end',
    `  school API      ${b.apiUrl}/api/v1   (health: ${b.apiUrl}/health)`,
    `  learning world  ${b.zindoraUrl}`,
    `  push feed       ${b.apiUrl}/push/v1/feed?external_id=korvu-<user id>`,
    `  scenario        ${b.scenario}`,
    `  control routes  ${testMode ? `${b.apiUrl}/__control/` : 'off (start with --test-mode)'}`,
    '',
    'Demo accounts (name | account type | code | what it shows):',
  ];
  for (const a of b.accounts()) {
    lines.push(`  ${a.name} | ${typeLabel(a)} | ${a.code ?? '(random; shown as dev_code)'} | ${a.note}`);
  }
  return `${lines.join('\n')}\n`;
}

async function main(): Promise<void> {
  // Help has to be handled before parseArgs, which would refuse both flags as unknown arguments.
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    process.stdout.write(usage);
    return;
  }
  let opts: BackendOptions;
  try {
    opts = parseArgs(process.argv.slice(2), process.env);
  } catch (e) {
    process.stderr.write(`${(e as Error).message}\n${usage}`);
    // Exit code 2 means bad arguments, while 1 is kept for a back end that failed to start.
    process.exit(2);
  }
  const backend = await startReferenceBackend(opts);
  process.stdout.write(banner(backend, opts.testMode === true));
  // The exit waits until close has finished, so a signal does not cut the shutdown short.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing parseArgs or banner from another module must not open any ports, so main runs only
// when this module is the program's entry point.
if (require.main === module) {
  main().catch((e: unknown) => {
    process.stderr.write(`the reference back end did not start: ${(e as Error).message}\n`);
    process.exit(1);
  });
}
