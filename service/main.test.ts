/*
 * Runs the entry point as a separate process, because the exit code and the error output are what
 * is being checked.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const TSX = resolve(import.meta.dirname, '../node_modules/.bin/tsx');

describe('starting the service', () => {
  it('ends with one line naming the database when it cannot write where it is told', () => {
    const dir = mkdtempSync(join(tmpdir(), 'revo-start-'));
    try {
      // a file where the database's folder should be: nothing can be written below it
      writeFileSync(join(dir, 'not-a-folder'), '');
      // The child is stopped after 20 seconds, within the test's own 30, so a service that starts
      // after all fails the status check instead of hanging.
      const run = spawnSync(TSX, [resolve(import.meta.dirname, 'main.ts')], {
        env: { ...process.env, NODE_ENV: '', PORT: '0', DB_PATH: join(dir, 'not-a-folder', 'revo.sqlite') },
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      const said = run.stderr.trim().split('\n');
      // A stack trace would add lines, so exactly one line means the failure was caught and
      // reported.
      expect(said).toHaveLength(1);
      expect(said[0]).toMatch(/^Revo回收 could not open its database ".*revo\.sqlite": /);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
