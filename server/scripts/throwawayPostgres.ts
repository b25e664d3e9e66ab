// A PostgreSQL server of its own in a temporary folder, for the tests and the benchmarks: started on a free
// loopback port, without durability, and removed with its folder when stopped.
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folder of PostgreSQL's server programs: POSTGRES_BIN, else the newest Debian install, else the PATH. */
function postgresBin(): string {
  if (process.env.POSTGRES_BIN !== undefined) {
    return process.env.POSTGRES_BIN;
  }
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((version) => existsSync(join(debian, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) {
    return join(debian, versions[0]!, 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found === '') {
    throw new Error('PostgreSQL is not installed (apt-get install postgresql); VELTO_TEST_DATABASES=sqlite skips it');
  }
  return join(found, '..');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, its programs run as this unprivileged user. */
function serverUser(): { name: string; uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) {
    return undefined;
  }
  for (const name of ['postgres', 'nobody']) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) {
      return { name, uid: Number(uid.stdout), gid: Number(gid.stdout) };
    }
  }
  throw new Error('Running as root, and there is neither a "postgres" nor a "nobody" user to run PostgreSQL as');
}

export class ThrowawayPostgres {
  private readonly bin = postgresBin();
  private readonly user = serverUser();
  readonly folder = mkdtempSync(join(tmpdir(), 'velto512-pg-'));
  private readonly data = join(this.folder, 'data');
  private started = false;
  private port = 0;

  private run(program: string, args: string[]): void {
    const command = join(this.bin, program);
    const [file, argv] =
      this.user === undefined ? [command, args] : ['runuser', ['-u', this.user.name, '--', command, ...args]];
    const result = spawnSync(file, argv, { encoding: 'utf8', cwd: this.folder });
    if (result.status !== 0) {
      throw new Error(`${program} failed: ${result.stderr || result.stdout || result.error?.message}`);
    }
  }

  /** Starts the server and answers the URL of its maintenance database. */
  async start(settings: string[] = []): Promise<string> {
    if (this.user !== undefined) {
      chownSync(this.folder, this.user.uid, this.user.gid);
    }
    this.run('initdb', ['-D', this.data, '-U', 'velto', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      // Durability is of no use to a database that is deleted in a minute.
      const options = [
        `-p ${port}`,
        `-k ${this.folder}`,
        '-c listen_addresses=127.0.0.1',
        '-c max_connections=300',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        ...settings.map((setting) => `-c ${setting}`),
      ].join(' ');
      try {
        this.run('pg_ctl', ['-D', this.data, '-o', options, '-l', join(this.folder, 'server.log'), '-w', 'start']);
        this.started = true;
        this.port = port;
        return this.url('postgres');
      } catch (error) {
        // Another program may have taken the port between the probe and the start.
        if (attempt === 3) {
          const log = join(this.folder, 'server.log');
          throw new Error(`${(error as Error).message}\n${existsSync(log) ? readFileSync(log, 'utf8') : ''}`);
        }
      }
    }
  }

  /** The URL of one of the server's databases. */
  url(database: string): string {
    return `postgres://velto@127.0.0.1:${this.port}/${database}`;
  }

  stop(): void {
    try {
      if (this.started) {
        this.run('pg_ctl', ['-D', this.data, '-m', 'immediate', '-w', 'stop']);
      }
    } finally {
      this.started = false;
      rmSync(this.folder, { recursive: true, force: true });
    }
  }
}
