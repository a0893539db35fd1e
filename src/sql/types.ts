// The contract between the database objects and the SQLite engine that runs their statements.

/** A value bound to, or read from, a statement. Integers come back as numbers. */
export type SqlValue = null | number | bigint | string | Uint8Array;
export type SqlParams = readonly SqlValue[];

export interface QueryResult {
  readonly columns: readonly string[];
  /** Rows as arrays in column order. */
  readonly rows: readonly (readonly SqlValue[])[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * An open database: statements run one at a time in the order they were submitted. A failing
 * statement rejects; it never resolves with an empty result.
 */
export interface SqlDatabase {
  query(sql: string, params?: SqlParams): Promise<QueryResult>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
}
