/** The stand-in's data, in memory. Route modules add their own collections here. */
export interface Db {
  accessTokenTtlMs: number;
}

export function createDb(opts: { accessTokenTtlMs: number }): Db {
  return { accessTokenTtlMs: opts.accessTokenTtlMs };
}
