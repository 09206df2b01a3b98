// A throw-away PostgreSQL cluster for the tests and the benchmark: its own data
// folder, reached only through a unix socket in that folder, run by an ordinary
// user (PostgreSQL refuses root), removed again by stop().
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const WANTED = '15';
const DEBIAN_BIN = '/usr/lib/postgresql';

function binDir() {
  const versions = existsSync(DEBIAN_BIN) ? readdirSync(DEBIAN_BIN) : [];
  const ordered = [WANTED, ...versions.sort((a, b) => Number(b) - Number(a))];
  for (const version of ordered) {
    const dir = join(DEBIAN_BIN, version, 'bin');
    if (existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

const isRoot = () => process.getuid?.() === 0;

/** The folder of initdb and pg_ctl, installing Debian's PostgreSQL when missing and allowed. */
export function ensurePostgres() {
  let found = binDir();
  if (found) return found;
  if (isRoot() && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's PostgreSQL for the service tests...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // Only the programs are wanted: no cluster of the system's own on port 5432.
    if (!existsSync('/etc/postgresql-common/createcluster.conf')) {
      spawnSync('mkdir', ['-p', '/etc/postgresql-common']);
      spawnSync('sh', [
        '-c',
        'echo "create_main_cluster = false" > /etc/postgresql-common/createcluster.conf',
      ]);
    }
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env });
    found = binDir();
    if (found) return found;
  }
  throw new Error(
    `PostgreSQL ${WANTED} is needed for the service's tests on PostgreSQL, and was not found` +
      (isRoot() ? ' nor could be installed' : '') +
      '. Install it (on Debian: sudo apt-get install postgresql) and run the tests again.',
  );
}

/** uid and gid of an ordinary account to run the server as, when this process is root. */
function serverUser() {
  if (!isRoot()) return {};
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith('nobody:'));
  if (!line)
    throw new Error('No "nobody" account to run PostgreSQL as (it refuses to run as root)');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

function run(cmd, args, user, what) {
  const res = spawnSync(cmd, args, { ...user, encoding: 'utf8', cwd: '/' });
  if (res.status !== 0) {
    throw new Error(`${what} failed: ${res.error?.message ?? ''}${res.stdout}${res.stderr}`);
  }
}

/**
 * Starts a cluster and gives its superuser address and stop(). `durable: false`
 * skips the disk flushes (tests); the benchmark keeps them, as SQLite does.
 */
export function startPostgres({ durable = false } = {}) {
  const bin = ensurePostgres();
  const user = serverUser();
  const dir = mkdtempSync(join(tmpdir(), 'vendrix-pg-'));
  if (user.uid !== undefined) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const options = [
    "-c listen_addresses=''",
    `-k ${dir}`,
    '-c max_connections=200',
    ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
  ].join(' ');
  let started = false;
  const stop = () => {
    if (started) {
      spawnSync(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop'], {
        ...user,
        cwd: '/',
        stdio: 'ignore',
      });
      started = false;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'vendrix', '--auth=trust', '-E', 'UTF8', '--locale=C', '--no-sync'],
      user,
      'initdb',
    );
    started = true;
    run(
      join(bin, 'pg_ctl'),
      ['-D', data, '-l', join(dir, 'server.log'), '-o', options, '-w', '-t', '60', 'start'],
      user,
      'Starting PostgreSQL',
    );
  } catch (error) {
    stop();
    throw error;
  }
  const url = `postgres://vendrix@localhost/postgres?host=${encodeURIComponent(dir)}`;
  return { url, dir, stop };
}
