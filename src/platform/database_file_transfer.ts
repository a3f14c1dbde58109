/** The database file as bytes: what the settings' export saves and the import brings back. */
export interface DatabaseFileTransfer {
  /** A copy of the database file, taken while no transaction is open. */
  exportBytes(): Promise<Uint8Array>;
  /**
   * Rejects, with the reason, bytes that `importBytes` would refuse: anything but an
   * intact database of this application (schema 1 to 9, its tables, no code of its own).
   * Touches nothing, so it runs while the database is still open.
   */
  checkBytes(bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the database file with `bytes` when they pass the checks, else rejects and
   * keeps the file. Close the database first; connections still open to the file are
   * closed and fail afterwards. The replaced file is kept (see `ImportedDatabaseFile`)
   * until a start has read the new one.
   */
  importBytes(bytes: Uint8Array): Promise<void>;
}

/** The file an import replaced, kept until the first start after it has read the new one. */
export interface ImportedDatabaseFile {
  /** Lets go of the replaced file: a start has read the imported one. */
  settle(): Promise<void>;
  /**
   * Puts the replaced file back in place, closing connections to the imported one;
   * answers whether one was kept.
   */
  restore(): Promise<boolean>;
}
