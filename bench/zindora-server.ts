// Throughput of the learning world's loopback server against (a) a minimal
// node:http static server doing the same work (reading the file on every
// request) and (b) nginx serving the same folder (installed with apt when
// missing; one worker process), plus the latency the
// "/api/" proxy adds to a call to the host, and what hostile local clients
// cost it: connections held, memory, and the time a fresh client waits.
//
//   npx tsx bench/zindora-server.ts [--seconds 3] [--rounds 3] [--connections 64]
//                                  [--tool autocannon|wrk] [--load-workers 4] [--only '1 MB']
//                                  [--hostile 200] [--arrivals 1000] [--skip-load]
//                                  [--impl <folder of another copy of the server>]
//   npx tsx bench/zindora-server.ts --prepare   (no ports: installs nginx, for a network
//                                  namespace that cannot reach Debian's archive)
//
// Each server runs in its own process, pinned to a core of its own with taskset
// (the loopback server and node:http, which never run loaded at once, share one;
// nginx has another), and the load generator keeps to the other cores, so that
// each server has exactly one core. The load comes from autocannon, or from
// wrk (when installed) with --tool wrk; --load-workers threads of either.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { createRequire } from 'node:module';
import * as net from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import * as path from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';
import type * as ServerModule from '@zindora/world-server';
import type * as NodeModule from '@zindora/world-server/node';

const KB = 1024;
const MB = 1024 * 1024;
const RANGE = 'bytes=262144-786431'; // 512 KB from the middle of the 1 MB file
/**
 * Both ends of a byte range are inclusive, hence the + 1: 786431 - 262144 + 1 = 524288. The MB/s
 * column multiplies by this size in the ranged case, so it must follow RANGE when that changes.
 */
const RANGE_BYTES = 786431 - 262144 + 1;

/**
 * A flag that is absent, or that stands last with no word after it, gives the fallback. Values
 * come back as strings, so callers convert numbers themselves.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : (process.argv[i + 1] ?? fallback);
}

// ---------------------------------------------------------------- cores

const cores = availableParallelism();
/** The core of the loopback server (and of node:http), and nginx's. */
const SERVER_CORE = cores - 1;
/**
 * With 8 cores the loopback server gets core 7, nginx core 6, and the load generator 0 to 5.
 */
const NGINX_CORE = cores - 2;
/**
 * On one or two cores nothing would remain for the load generator, so the command then runs
 * unpinned, as it does where taskset is missing. pinLoadGenerator tests the same two conditions;
 * keep them in step.
 */
const pinned = (core: number, command: string[]): string[] =>
  has('taskset') && cores > 2 ? ['taskset', '-c', String(core), ...command] : command;

/** Keeps this process (the load generator and the threads it starts later) off the servers' cores. */
function pinLoadGenerator(): string {
  if (!has('taskset') || cores <= 2) return 'not pinned';
  // Cores 0 to cores - 3 are left: 0-5 out of 8, and the single core 0 out of 3.
  const set = cores === 3 ? '0' : `0-${cores - 3}`;
  // -a covers the threads already running, and later threads and child processes inherit the mask.
  // The servers would inherit it too, which is why pinned() gives each of them its own core again.
  spawnSync('taskset', ['-apc', set, String(process.pid)], { stdio: 'ignore' });
  return `cores ${set}`;
}

// ---------------------------------------------------------------- servers

/** The server's modules: this tree's, or another copy's given by --impl (to compare versions). */
function serverModules(): {
  ZindoraServer: typeof ServerModule.ZindoraServer;
  NodeAssetBundle: typeof NodeModule.NodeAssetBundle;
  nodeTcp: typeof NodeModule.nodeTcp;
} {
  // A relative --impl is resolved against the working directory. The folder must hold
  // ZindoraServer, assets.node and tcp.node, which are loaded at run time because the path is
  // known only then; the static imports above are types alone.
  const dir = path.resolve(arg('impl', path.join(__dirname, '..', 'packages', 'world-server', 'src')));
  const load = createRequire(__filename);
  return {
    ZindoraServer: (load(path.join(dir, 'ZindoraServer')) as typeof ServerModule).ZindoraServer,
    NodeAssetBundle: (load(path.join(dir, 'assets.node')) as typeof NodeModule).NodeAssetBundle,
    nodeTcp: (load(path.join(dir, 'tcp.node')) as typeof NodeModule).nodeTcp,
  };
}

function serveZindora(root: string, upstream: string): Promise<number> {
  const { ZindoraServer, NodeAssetBundle, nodeTcp } = serverModules();
  const server = new ZindoraServer({
    tcp: nodeTcp,
    assets: new NodeAssetBundle(root),
    upstreamOrigin: upstream,
    probeValue: 'bench',
    port: 0,
  });
  // Port 0 lets the system pick a free port, so the number can be read only after start() has
  // resolved.
  return server.start().then(() => server.port as number);
}

/** The same work on node:http: decode, read the file, answer whole or one range. */
function serveBaseline(root: string): Promise<number> {
  // The same folder that nginx gets as its root, so both serve identical files.
  const dir = path.join(root, 'assets', 'zindora');
  const server = http.createServer((req, res) => {
    let rel: string;
    try {
      // The query is cut off before decoding and the leading slash dropped: '/1k.bin?x=1' becomes
      // '1k.bin'. decodeURIComponent throws on a malformed escape such as '%zz', hence the try.
      rel = decodeURIComponent((req.url ?? '/').split('?')[0] as string).slice(1);
    } catch {
      res.writeHead(500).end();
      return;
    }
    if (rel === '' || rel.endsWith('/')) rel += 'index.html';
    // Tested after decoding, so '%2e%2e' is caught as well as '..'. Any name with two dots in a
    // row is refused too.
    if (rel.includes('..')) {
      res.writeHead(500).end();
      return;
    }
    // The whole file is read even when a range is asked for: the ranged case reads 1 MB to send
    // 512 KB.
    readFile(path.join(dir, rel), (error, data) => {
      if (error) {
        res.writeHead(404).end();
        return;
      }
      const headers: http.OutgoingHttpHeaders = {
        'content-type': 'application/octet-stream',
        'accept-ranges': 'bytes',
        'cache-control': 'no-cache',
      };
      // Without a Range header the pattern does not match and the whole file goes out with 200.
      // Either number may be empty, and of a list such as 'bytes=0-1,5-6' the first range alone is
      // answered.
      const m = /bytes=(\d*)-(\d*)/.exec(req.headers.range ?? '');
      if (m === null) {
        res.writeHead(200, { ...headers, 'content-length': data.length }).end(data);
        return;
      }
      const n = data.length;
      let start = m[1] === '' ? 0 : Number(m[1]);
      let end = m[2] === '' ? n - 1 : Number(m[2]);
      // A suffix range counts from the end: 'bytes=-500' of the 1 MB file gives start 1048076 and
      // end 1048575. The Math.max answers a suffix longer than the file with all of it.
      if (m[1] === '' && m[2] !== '') {
        start = Math.max(0, n - Number(m[2]));
        end = n - 1;
      }
      // An end past the file is cut to its last byte before the test below. An empty file then has
      // end -1 and gets 416, as does 'bytes=-0', whose start equals n.
      if (end >= n) end = n - 1;
      if (end < start || start >= n) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${n}` }).end();
        return;
      }
      // subarray excludes its end where Content-Range includes it, so both the length and the
      // slice need the + 1. The slice is a view on the buffer just read, not a copy.
      res
        .writeHead(206, {
          ...headers,
          'content-range': `bytes ${start}-${end}/${n}`,
          'content-length': end - start + 1,
        })
        .end(data.subarray(start, end + 1));
    });
  });
  // As long as nginx's keepalive_timeout below; Node's own default of a few seconds would close
  // idle connections much sooner.
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

/** The stand-in host for the proxy: a tiny JSON answer. */
function serveUpstream(): Promise<number> {
  const body = Buffer.from('{"ok":true}');
  const server = http.createServer((req, res) => {
    // The request's 'end' comes only once its body has been consumed, so it is drained here even
    // though nothing looks at it. A body that stops halfway therefore gets no answer.
    req.resume();
    req.on('end', () =>
      res
        .writeHead(200, { 'content-type': 'application/json', 'content-length': body.length })
        .end(body),
    );
  });
  server.keepAliveTimeout = 60_000;
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

/**
 * Entry point of the processes spawnServer starts. Any kind other than 'zindora' and 'baseline'
 * runs the upstream.
 */
async function childMain(): Promise<void> {
  const kind = arg('serve', '');
  const root = arg('root', '');
  const port =
    kind === 'zindora'
      ? await serveZindora(root, arg('upstream', 'http://127.0.0.1:9'))
      : kind === 'baseline'
        ? await serveBaseline(root)
        : await serveUpstream();
  // spawnServer waits for this exact line and parses it, so the two must change together. The PID
  // is the server's own, as needed for reading its /proc entries.
  process.stdout.write(`PORT ${port} PID ${process.pid}\n`);
  // Stops with the parent.
  process.stdin.resume();
  // The parent holds the other end of this pipe, which closes however the parent ends, so no
  // server outlives it. 'end' is emitted only on a stream being read, hence the resume() before.
  process.stdin.on('end', () => process.exit(0));
}

/**
 * Every process started by spawnServer and startNginx; main stops them all in its finally block.
 */
const children: ChildProcess[] = [];

/**
 * Server port to process ID, as the servers report them; hostile() uses it to find the process to
 * watch.
 */
const pids = new Map<number, number>();

function spawnServer(kind: string, extra: string[] = []): Promise<number> {
  const script = process.argv[1] as string;
  const impl = process.argv.indexOf('--impl');
  // The child loads the server modules itself, so without this it would run this tree's copy
  // instead of the one asked for.
  const passed = impl === -1 ? [] : ['--impl', process.argv[impl + 1] as string];
  // process.execArgv repeats the flags this process was started with, which carry the TypeScript
  // loader; plain node could not be counted on to run the script without them.
  const [command, ...args] = pinned(SERVER_CORE, [process.execPath, ...process.execArgv, script, '--serve', kind, ...extra, ...passed]);
  const child = spawn(command as string, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  children.push(child);
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, since one chunk may end in the middle of the line.
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /PORT (\d+) PID (\d+)/.exec(out);
      if (m) {
        pids.set(Number(m[1]), Number(m[2]));
        resolve(Number(m[1]));
      }
    });
    // This matters only before the port is known. Afterwards the promise is settled and the
    // rejection does nothing, so stopping the server at the end raises no error.
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

function has(command: string): boolean {
  // `command -v` is built into the shell, hence sh. The name goes into the shell text unquoted, so
  // pass plain command names.
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/**
 * Binds port 0, notes the number and releases it. nginx needs this because its port must stand in
 * the configuration before it starts, while the other servers pick a port and report it.
 */
async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

/**
 * Tries to connect every 50 ms until something accepts or the time is up. A refused connection
 * just means another try.
 */
async function waitForPort(port: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const ok = await new Promise<boolean>((resolve) => {
      const c = net.connect(port, '127.0.0.1');
      c.once('connect', () => (c.destroy(), resolve(true)));
      c.once('error', () => resolve(false));
    });
    if (ok) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

/** nginx from Debian's packages when the machine lacks it; false when it cannot be had. */
function ensureNginx(): boolean {
  if (has('nginx')) return true;
  process.stdout.write('nginx: not installed; installing it with apt-get\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  let said = '';
  const install = () => {
    const r = spawnSync('apt-get', ['install', '-y', '-q', 'nginx'], { env, encoding: 'utf8' });
    // The last two lines of npm-style chatter are not needed here; apt's final words are kept for
    // the failure message below.
    said = (r.stderr || r.stdout || '').trim().split('\n').slice(-2).join(' / ');
    return r.status === 0;
  };
  // The package lists may be missing or old on a fresh machine.
  if (!install()) {
    // One refresh of the package lists, then one more try. Its result is not looked at, because
    // the check below asks whether nginx is there at all.
    spawnSync('apt-get', ['update', '-q'], { env, stdio: 'ignore' });
    install();
  }
  // /usr/sbin is often missing from an ordinary user's PATH, so the binary is also looked for by
  // its full path; startNginx chooses between the two in the same way.
  const ok = has('nginx') || spawnSync('test', ['-x', '/usr/sbin/nginx']).status === 0;
  // Inside a private network namespace apt cannot reach the archive: install it before.
  if (!ok) process.stdout.write(`nginx: apt-get failed (${said}); run this with --prepare outside the network namespace first\n`);
  return ok;
}

async function startNginx(dir: string): Promise<number | null> {
  // null, here or after the 5 s wait below, makes main leave nginx out of the table instead of
  // failing.
  if (!ensureNginx()) return null;
  const bin = has('nginx') ? 'nginx' : '/usr/sbin/nginx';
  const port = await freePort();
  const docroot = path.join(dir, 'assets', 'zindora');
  const conf = path.join(dir, 'nginx.conf');
  // The configuration points nginx's temporary folders here, since its built-in locations may not
  // be writable. mkdirSync throws on an existing folder, so this can run once per dir.
  for (const t of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'])
    mkdirSync(path.join(dir, 'nginx-' + t));
  // `daemon off` keeps nginx in the foreground, so the child in `children` is its master process
  // and SIGTERM reaches it. The high keepalive_requests stops nginx from closing connections in
  // mid-run at its default request limit.
  writeFileSync(
    conf,
    `worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/nginx-error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  keepalive_timeout 60s;
  client_body_temp_path ${dir}/nginx-body;
  proxy_temp_path ${dir}/nginx-proxy;
  fastcgi_temp_path ${dir}/nginx-fastcgi;
  uwsgi_temp_path ${dir}/nginx-uwsgi;
  scgi_temp_path ${dir}/nginx-scgi;
  default_type application/octet-stream;
  server {
    listen 127.0.0.1:${port};
    root ${docroot};
    add_header Cache-Control no-cache;
  }
}
`,
  );
  // The worker process inherits the core set on the master.
  const [command, ...args] = pinned(NGINX_CORE, [bin, '-p', dir, '-c', conf]);
  const child = spawn(command as string, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  children.push(child);
  return (await waitForPort(port, 5000)) ? port : null;
}

// ---------------------------------------------------------------- load

interface Load {
  rps: number;
  errors: number;
}

/**
 * spawnSync blocks this process for the whole run, which is possible because the servers live in
 * processes of their own.
 */
function runWrk(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  connections: number,
): Load {
  // wrk refuses to start with fewer connections than threads, so --connections must be at least
  // --load-workers.
  const args = ['-t', arg('load-workers', '4'), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '5s'];
  for (const [k, v] of Object.entries(headers)) args.push('-H', `${k}: ${v}`);
  const r = spawnSync('wrk', [...args, url], { encoding: 'utf8' });
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(r.stdout)?.[1] ?? 0);
  const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(r.stdout)?.[1] ?? 0);
  // wrk prints this line only when there were any. 'connect 0, read 3, write 0, timeout 2' adds up
  // to 5.
  const socketErrors = /Socket errors: (.*)/.exec(r.stdout)?.[1] ?? '';
  const errs = [...socketErrors.matchAll(/\d+/g)].reduce((a, m) => a + Number(m[0]), 0);
  return { rps, errors: non2xx + errs };
}

type Autocannon = (opts: Record<string, unknown>) => Promise<{
  requests: { total: number };
  duration: number;
  non2xx: number;
  errors: number;
  timeouts: number;
}>;

async function runAutocannon(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  connections: number,
): Promise<Load> {
  // Loaded here and not at the top, so that a run with --tool wrk does not need the package.
  const autocannon = createRequire(__filename)('autocannon') as Autocannon;
  // One Node thread tops out below what nginx serves from one core: the
  // connections are shared among worker threads.
  const workers = Number(arg('load-workers', '4'));
  const r = await autocannon({ url, headers, duration: seconds, connections, pipelining: 1, ...(workers > 1 ? { workers } : {}) });
  return { rps: r.requests.total / r.duration, errors: r.non2xx + r.errors + r.timeouts };
}

// ---------------------------------------------------------------- proxy latency

function timedGets(port: number, pathName: string, count: number): Promise<number[]> {
  // One socket, with each request sent after the last answer has ended: the connection is reused
  // and its handshake falls into the first time alone. `count` must be at least 1, since the
  // countdown stops at exactly 0.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  return new Promise((resolve, reject) => {
    let left = count;
    const one = () => {
      const t0 = process.hrtime.bigint();
      http
        .get({ host: '127.0.0.1', port, path: pathName, agent }, (res) => {
          res.resume();
          res.on('end', () => {
            // Nanoseconds to microseconds, taken when the whole body has arrived.
            times.push(Number(process.hrtime.bigint() - t0) / 1e3);
            // A single answer other than 200 fails the benchmark, as its time would not be
            // comparable.
            if (res.statusCode !== 200) return reject(new Error(`status ${res.statusCode}`));
            if (--left === 0) {
              agent.destroy();
              resolve(times);
            } else one();
          });
        })
        .on('error', reject);
    };
    one();
  });
}

async function timedFetches(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  // The first 300 calls are warm-up and are not recorded, so a count of 3000 makes 3300 requests.
  // Reading the body to its end lets fetch reuse the connection.
  for (let i = 0; i < count + 300; i++) {
    const t0 = process.hrtime.bigint();
    await (await fetch(url)).arrayBuffer();
    if (i >= 300) times.push(Number(process.hrtime.bigint() - t0) / 1e3);
  }
  return times;
}

/**
 * Sorts a copy and takes one real sample, without interpolation: index 1 of 3 rounds for the
 * median, index 2970 of 3000 for p99. An even count gives the upper middle one. An empty list
 * gives undefined, so check the length first.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] as number;
};

// ---------------------------------------------------------------- hostile clients

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function rssMb(pid: number): number {
  // /proc exists on Linux only. The kernel reports kB, returned here in MB.
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(m?.[1] ?? 0) / 1024;
}

/**
 * Sockets count as descriptors, so the rise above an idle reading shows how many connections the
 * server is holding.
 */
const openFds = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

/** Sequential GETs of the 1 KB file, each on a new connection: times in ms, and failures. */
async function freshClients(port: number, count: number): Promise<{ times: number[]; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    const ok = await new Promise<boolean>((resolve) => {
      const req = http.get({ host: '127.0.0.1', port, path: '/1k.bin', agent: false, timeout: 10_000 }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200));
      });
      // The 'timeout' event is only a notice and leaves the request open. Destroying it raises
      // 'error', which settles the promise as a failure.
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve(false));
    });
    if (ok) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    else failed++;
  }
  return { times, failed };
}

interface Crowd {
  sockets: net.Socket[];
  /**
   * A function, not a number, because the server may drop connections after crowd() has returned.
   */
  refused: () => number;
}

/** Opens `count` connections that each do `act` once connected, and never read. */
async function crowd(port: number, count: number, act: (s: net.Socket) => void): Promise<Crowd> {
  const sockets: net.Socket[] = [];
  let refused = 0;
  for (let i = 0; i < count; i++) {
    const s = net.connect(port, '127.0.0.1');
    // Without a listener, a connection reset by the server would throw and end the benchmark.
    s.on('error', () => {});
    // A connection the server drops at once, having sent nothing.
    let got = false;
    // Listening for 'data' starts the socket reading; an `act` that must not read has to pause it
    // again, as neverRead does.
    s.on('data', () => (got = true));
    s.once('close', () => {
      if (!got) refused++;
    });
    await new Promise<void>((resolve) => {
      s.once('connect', () => {
        act(s);
        resolve();
      });
      // A failed connection also lets the loop go on; otherwise one refusal would hang it.
      s.once('error', () => resolve());
    });
    sockets.push(s);
  }
  return { sockets, refused: () => refused };
}

async function hostile(dir: string, upstream: string): Promise<void> {
  const count = Number(arg('hostile', '200'));
  const arrivals = Number(arg('arrivals', '1000'));
  const port = await spawnServer('zindora', ['--root', dir, '--upstream', upstream]);
  const pid = pids.get(port) as number;
  // Warms the server up, so that what it opens on its first requests is part of the idle count
  // taken next.
  await freshClients(port, 50);
  const idleFds = openFds(pid);
  const rows: string[][] = [['clients', 'opened', 'held', 'refused', 'server RSS', 'fresh client median', 'max', 'failed']];
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const measure = async (name: string, opened: number, refused: number) => {
    // These clients run while the crowd is still connected, so their times show what an ordinary
    // caller would wait.
    const { times, failed } = await freshClients(port, 20);
    rows.push([
      name,
      String(opened),
      String(openFds(pid) - idleFds),
      String(refused),
      `${rssMb(pid).toFixed(0)} MB`,
      times.length ? ms(quantile(times, 0.5)) : '-',
      times.length ? ms(Math.max(...times)) : '-',
      String(failed),
    ]);
  };
  const settle = async (c: Crowd | null) => {
    for (const s of c?.sockets ?? []) s.destroy();
    const until = Date.now() + 5000;
    // Waits up to 5 s for the server to let go of the last crowd, so that the next scenario starts
    // from the idle count.
    while (openFds(pid) > idleFds && Date.now() < until) await pause(50);
  };
  await measure('none', 0, 0);
  const neverRead = (s: net.Socket) => {
    // Four answers make 4 MB per connection. With reading paused the kernel's buffers fill and the
    // rest is left with the server: 200 such clients ask for 800 MB in all.
    s.write('GET /1m.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(4));
    s.pause();
  };
  // The header promises 1048576 bytes and 1024 follow, so the request stays unfinished for as long
  // as the connection lasts.
  const stalledBody = (s: net.Socket) =>
    s.write('POST /api/x HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1048576\r\n\r\n' + 'x'.repeat(KB));
  const scenarios: [string, number, (s: net.Socket) => void][] = [
    ['never read, 4 pipelined 1 MB GETs each', count, neverRead],
    ['a 1 MB body that stops after 1 KB', count, stalledBody],
    ['never read, arriving past the cap', arrivals, neverRead],
    ['silent, arriving past the cap', arrivals, () => {}],
  ];
  for (const [name, n, act] of scenarios) {
    const c = await crowd(port, n, act);
    // Gives the server time to fill its buffers and to drop what it will not keep, so that both
    // show in the measurement.
    await pause(1500);
    // refused() is read before settle(), whose own closing of silent sockets would be counted as
    // refusals too.
    await measure(name, n, c.refused());
    await settle(c);
  }
  process.stdout.write(
    `\nhostile local clients (one server process; deadlines at their defaults, so nothing times out here):\n`,
  );
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] as string).length)));
  for (const r of rows) process.stdout.write('  ' + r.map((c, i) => c.padEnd(widths[i] as number)).join('  ') + '\n');
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const seconds = Number(arg('seconds', '3'));
  const connections = Number(arg('connections', '64'));
  const rounds = Number(arg('rounds', '3'));
  const tool = arg('tool', 'autocannon');
  // Must come before any load starts, so that autocannon's worker threads inherit the mask.
  const loadCores = pinLoadGenerator();

  const dir = mkdtempSync(path.join(tmpdir(), 'zindora-bench-'));
  const assets = path.join(dir, 'assets', 'zindora');
  mkdirSync(assets, { recursive: true });
  // A fixed pattern, the same in each run: 7, 38, 69 and so on, wrapping at 256.
  const bytes = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 31 + 7) % 256));
  writeFileSync(path.join(assets, '1k.bin'), bytes(KB));
  writeFileSync(path.join(assets, '1m.bin'), bytes(MB));
  // nginx's worker may run as another user.
  for (const d of [dir, path.join(dir, 'assets'), assets]) chmodSync(d, 0o755);

  try {
    // Started first, because the loopback server is given its address on the command line.
    const upstreamPort = await spawnServer('upstream');
    const upstream = `http://127.0.0.1:${upstreamPort}`;
    if (process.argv.includes('--skip-load')) {
      await hostile(dir, upstream);
      return;
    }
    // The order matters: entries 0 and 2 are picked out by index below.
    const servers: [string, number | null][] = [
      ['zindora', await spawnServer('zindora', ['--root', dir, '--upstream', upstream])],
      ['node:http', await spawnServer('baseline', ['--root', dir])],
      ['nginx', await startNginx(dir)],
    ];
    if (servers[2]?.[1] === null)
      process.stdout.write('nginx: not installed or did not start; skipped\n');

    // Matches by prefix, so '1 MB' selects the ranged case as well.
    const only = arg('only', '');
    const cases = (
      [
        ['1 KB', '/1k.bin', {}, KB],
        ['1 MB', '/1m.bin', {}, MB],
        ['1 MB ranged (512 KB)', '/1m.bin', { range: RANGE }, RANGE_BYTES],
      ] as [string, string, Record<string, string>, number][]
    ).filter(([name]) => only === '' || name.startsWith(only));
    process.stdout.write(
      `load: ${tool}, ${connections} connections, keep-alive, one process per server; ` +
        `median of ${rounds} interleaved runs of ${seconds} s\n` +
        `cores: loopback server and node:http on ${SERVER_CORE}, nginx on ${NGINX_CORE}, load generator on ${loadCores}\n\n`,
    );
    const rows: string[][] = [
      ['case', 'server', 'req/s', 'min', 'max', 'MB/s', 'errors', 'vs node:http', 'vs nginx'],
    ];
    const verdicts: string[] = [];
    for (const [name, pathName, headers, size] of cases) {
      const live = servers.filter((x): x is [string, number] => x[1] !== null);
      const runs = new Map<string, Load[]>(live.map(([server]) => [server, []]));
      const run = (port: number, s: number) => {
        const url = `http://127.0.0.1:${port}${pathName}`;
        return tool === 'wrk'
          ? Promise.resolve(runWrk(url, headers, s, connections))
          : runAutocannon(url, headers, s, connections);
      };
      for (const [, port] of live) await run(port, 1); // warm-up
      // Rounds interleave the servers so that drift in the machine's load
      // falls on all of them alike; the median round is reported.
      for (let round = 0; round < rounds; round++) {
        for (const [server, port] of live) runs.get(server)?.push(await run(port, seconds));
      }
      const results = new Map<string, Load>();
      const spreads = new Map<string, [number, number]>();
      // The rate is the median round, but errors are summed over all rounds so that a single bad
      // one still shows.
      for (const [server, list] of runs) {
        const rps = quantile(
          list.map((r) => r.rps),
          0.5,
        );
        results.set(server, { rps, errors: list.reduce((a, r) => a + r.errors, 0) });
        spreads.set(server, [Math.min(...list.map((r) => r.rps)), Math.max(...list.map((r) => r.rps))]);
      }
      const base = results.get('node:http');
      const nginx = results.get('nginx');
      for (const [server, r] of results) {
        // MB/s counts response bodies only: 2000 req/s of the ranged case is 2000 × 524288 /
        // 1048576 = 1000.0.
        rows.push([
          name,
          server,
          r.rps.toFixed(0),
          (spreads.get(server)?.[0] ?? 0).toFixed(0),
          (spreads.get(server)?.[1] ?? 0).toFixed(0),
          ((r.rps * size) / MB).toFixed(1),
          String(r.errors),
          base ? (r.rps / base.rps).toFixed(2) + 'x' : '-',
          nginx ? (r.rps / nginx.rps).toFixed(2) + 'x' : '-',
        ]);
      }
      const zindora = results.get('zindora');
      if (zindora && base)
        verdicts.push(`${name}: ${(zindora.rps / base.rps).toFixed(2)}x node:http (target 0.80x: ${zindora.rps >= 0.8 * base.rps ? 'met' : 'MISSED'})`);
      if (zindora && nginx)
        verdicts.push(`${name}: ${(zindora.rps / nginx.rps).toFixed(2)}x nginx (target 0.40x: ${zindora.rps >= 0.4 * nginx.rps ? 'met' : 'MISSED'})`);
    }
    const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] as string).length)));
    for (const r of rows)
      process.stdout.write(r.map((c, i) => c.padEnd(widths[i] as number)).join('  ') + '\n');
    process.stdout.write('\nloopback server (zindora), median rounds:\n' + verdicts.map((v) => `  ${v}\n`).join(''));
    // Node parses every response body in JS: a few hundred MB/s is all autocannon takes in,
    // so on the 1 MB cases it measures itself as much as the servers.
    if (tool === 'autocannon' && has('wrk'))
      process.stdout.write('  (the 1 MB cases are bound by autocannon itself; --tool wrk measures the servers)\n');
    else if (tool === 'autocannon')
      process.stdout.write('  (the 1 MB cases are bound by autocannon itself; with wrk installed, --tool wrk measures the servers)\n');

    // The cast holds because spawnServer rejects when a server fails; only nginx's port can be
    // null.
    const zindoraPort = servers[0]![1] as number;
    const n = 3000;
    // These two runs are warm-up and their times are dropped.
    await timedGets(upstreamPort, '/api/ping', 300);
    await timedGets(zindoraPort, '/api/ping', 300);
    const direct = await timedGets(upstreamPort, '/api/ping', n);
    const proxied = await timedGets(zindoraPort, '/api/ping', n);
    const viaFetch = await timedFetches(`${upstream}/api/ping`, n);
    const us = (x: number) => `${x.toFixed(0)} µs`;
    // The added cost is the difference of the two medians, not the median of paired differences:
    // 100 µs through the proxy against 60 µs directly reads as 40 µs and 1.67x.
    process.stdout.write(
      `\nproxy, ${n} sequential GETs on one kept-alive connection:\n` +
        `  host directly   median ${us(quantile(direct, 0.5))}, p99 ${us(quantile(direct, 0.99))}\n` +
        `  through /api/   median ${us(quantile(proxied, 0.5))}, p99 ${us(quantile(proxied, 0.99))}\n` +
        `  (the host by fetch, the proxy's own client: median ${us(quantile(viaFetch, 0.5))})\n` +
        `  added           median ${us(quantile(proxied, 0.5) - quantile(direct, 0.5))}, ` +
        `p99 ${us(quantile(proxied, 0.99) - quantile(direct, 0.99))} ` +
        `(${(quantile(proxied, 0.5) / quantile(direct, 0.5)).toFixed(2)}x the direct median)\n`,
    );
    // Starts a loopback server of its own, so the load runs above do not colour its memory and
    // descriptor counts.
    await hostile(dir, upstream);
  } finally {
    for (const c of children) {
      // nginx was started without a stdin pipe, hence the `?.`; the signal is what stops it. This
      // block also runs after the early return of --skip-load.
      c.stdin?.end();
      c.kill('SIGTERM');
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

// The same script plays three parts, and --serve marks a child process. The other two set exitCode
// instead of calling exit, so pending output is still written.
if (process.argv.includes('--serve')) {
  void childMain();
} else if (process.argv.includes('--prepare')) {
  process.exitCode = ensureNginx() ? 0 : 1;
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exitCode = 1;
  });
}
