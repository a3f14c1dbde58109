/** The first 16 bytes of every SQLite database file. */
const MAGIC = 'SQLite format 3\u0000';
/** Header offsets of the file format's write and read versions: 1 = rollback journal, 2 = WAL. */
const WRITE_VERSION = 18;
const READ_VERSION = 19;
const HEADER_SIZE = 100;

/**
 * Whether `bytes` start like an SQLite database file: the magic text, a page size that
 * is a power of two from 512 to 65536, and at least one whole page. Only a first look;
 * the database worker checks the contents after it.
 */
export function looksLikeSqliteDatabase(bytes: Uint8Array): boolean {
  if (bytes.length < HEADER_SIZE) return false;
  for (let i = 0; i < MAGIC.length; i++) {
    if (bytes[i] !== MAGIC.charCodeAt(i)) return false;
  }
  const stored = (bytes[16] << 8) | bytes[17];
  const pageSize = stored === 1 ? 65536 : stored;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) return false;
  return bytes.length >= pageSize && bytes.length % pageSize === 0;
}

/**
 * The bytes with the header saying "rollback journal": a file copied out of a database
 * that was in WAL mode claims a WAL file that does not travel with it, and other
 * programs then refuse it or look for the missing file. Other bytes come back unchanged.
 */
export function withRollbackJournalHeader(bytes: Uint8Array): Uint8Array {
  if (bytes.length < HEADER_SIZE) return bytes;
  if (bytes[WRITE_VERSION] !== 2 && bytes[READ_VERSION] !== 2) return bytes;
  const copy = bytes.slice();
  if (copy[WRITE_VERSION] === 2) copy[WRITE_VERSION] = 1;
  if (copy[READ_VERSION] === 2) copy[READ_VERSION] = 1;
  return copy;
}
