// The benchmarks' PostgreSQL runs as a server would: with durable writes (full page writes, fsync), and
// commits not waiting for their log flush, which is what SQLite's synchronous=NORMAL does in WAL mode too.
export const benchPostgresSettings = [
  'fsync=on',
  'full_page_writes=on',
  'synchronous_commit=off',
  'shared_buffers=1GB',
  'max_wal_size=4GB',
];
