/*
 * Builds real databases in memory through SQLite and runs the two header functions on their bytes.
 * The refused cases are cut or altered so that a particular condition fails, while the accepted
 * ones cover the usual page size and the largest one.
 */
import Database from 'better-sqlite3';
import { looksLikeSqliteDatabase, withRollbackJournalHeader } from './database_file_bytes';

function databaseBytes(pageSize = 4096): Uint8Array {
  const db = new Database(':memory:');
  db.pragma(`page_size = ${pageSize}`);
  db.exec('CREATE TABLE t (x)');
  const bytes = new Uint8Array(db.serialize());
  db.close();
  return bytes;
}

describe('database file bytes', () => {
  it.each([
    ['a database', databaseBytes(), true],
    ['a database with 64 KiB pages', databaseBytes(65536), true],
    ['text', new TextEncoder().encode('SQLite format 2\u0000'.padEnd(512, ' ')), false],
    ['the header alone', databaseBytes().slice(0, 100), false],
    ['a page cut short', databaseBytes().slice(0, 5000), false],
    [
      'a page size that is no power of two',
      (() => {
        const bytes = databaseBytes();
        // Bytes 16 and 17 now read 0x0fff, which is 4095. That lies between 512 and 65536, but
        // 4095 & 4094 is 4094 and not 0, so the power-of-two test refuses it.
        bytes[16] = 0x0f;
        bytes[17] = 0xff;
        return bytes;
      })(),
      false,
    ],
    ['nothing', new Uint8Array(0), false],
  ])('tells whether %s looks like a database', (_case, bytes, expected) => {
    expect(looksLikeSqliteDatabase(bytes)).toBe(expected);
  });

  it('marks a WAL file as a rollback-journal file on a copy, and leaves others alone', () => {
    const wal = databaseBytes();
    wal[18] = 2;
    wal[19] = 2;
    const fixed = withRollbackJournalHeader(wal);
    expect([fixed[18], fixed[19]]).toEqual([1, 1]);
    expect([wal[18], wal[19]]).toEqual([2, 2]);
    const plain = databaseBytes();
    // `toBe` compares identity: bytes that need no change come back as the same array, not as an
    // equal copy.
    expect(withRollbackJournalHeader(plain)).toBe(plain);
  });
});
