import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * The stand-in's data, in memory: users, sign-in sessions with their tokens, SMS
 * confirmation codes, and named collections that route modules keep for themselves.
 */

export interface UserImage {
  id: number | string;
  url: string;
}

/** A registered user. Route modules may attach fields of their own (settings, addresses...). */
export interface UserRecord {
  id: number;
  name: string;
  /** As registered; look-ups by e-mail ignore case. */
  email: string;
  /** "+" followed by digits. */
  phone: string;
  doc: string;
  image: UserImage | null;
  /** The push subscription id the phone last sent. */
  push_token: string;
  /** scrypt hash of the password, never sent anywhere. */
  passwordHash: string;
  [field: string]: unknown;
}

/** The user as the app receives it in the sign-in and sign-up answers. */
export interface PublicUser {
  id: number;
  name: string;
  email: string;
  phone: string;
  image: UserImage | null;
  doc: string;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface NewUser {
  name: string;
  email: string;
  password: string;
  phone: string;
  doc?: string;
  push_token?: string;
}

/** What a bearer token stands for: a user, nothing (refused: 401) or a signed-out session (406). */
export type Authentication =
  { ok: true; user: UserRecord } | { ok: false; status: 401 } | { ok: false; status: 406 };

export class DuplicateError extends Error {
  constructor(readonly field: 'email' | 'phone') {
    super(
      field === 'email' ? 'This e-mail is already registered' : 'This phone is already registered',
    );
  }
}

export interface DbOptions {
  /** Lifetime of access tokens, in milliseconds. */
  accessTokenTtlMs: number;
  /** How long a refresh token stays usable after it was exchanged (overlapping refreshes). */
  refreshGraceMs?: number;
  /** Lifetime of an SMS confirmation code, in milliseconds. */
  smsCodeTtlMs?: number;
  /** Clock, for tests. */
  now?: () => number;
}

export interface Db {
  readonly accessTokenTtlMs: number;
  readonly users: ReadonlyMap<number, UserRecord>;

  createUser(fields: NewUser): Promise<UserRecord>;
  findUserById(id: number | string): UserRecord | undefined;
  findUserByEmail(email: string): UserRecord | undefined;
  findUserByPhone(phone: string): UserRecord | undefined;
  /** Whether the password is the user's; with no user it takes as long and says no. */
  checkPassword(user: UserRecord | undefined, password: string): Promise<boolean>;
  /** Gives the user a new password (hashed as at sign-up). */
  setPassword(user: UserRecord, password: string): Promise<void>;
  publicUser(user: UserRecord): PublicUser;

  /** Opens a new session for the user and hands out its first token pair. */
  issueTokens(userId: number): TokenPair;
  /** Reads a bearer token. */
  authenticate(accessToken: string | undefined): Authentication;
  /** Exchanges a refresh token for a new pair; null when the token is not (or no longer) valid. */
  refresh(refreshToken: unknown): TokenPair | null;
  /** Ends the sessions named by either token; unknown tokens are ignored. */
  /** Ends the sessions either token names; gives the ids of their users. */
  revoke(tokens: { refreshToken?: unknown; accessToken?: string }): number[];
  /** Makes every open session of the user answer 406 until the phone signs out. */
  signOutUser(userId: number): void;
  /** Makes the user's current access tokens expire now (their refresh tokens stay valid). */
  expireAccessTokens(userId: number): void;

  /**
   * A new 6-digit code for the phone asked for by `owner`: the signed-in user ("user:7") or, at
   * sign-up, the client ("client:127.0.0.1"). It replaces that owner's earlier code only: codes,
   * wrong guesses and the confirmation they give belong to their owner alone.
   */
  createSmsCode(phone: string, owner: string): string;
  /** The code sent last to the phone (of the owner, when named), if one is waiting. */
  smsCodeFor(phone: string, owner?: string): string | undefined;
  /**
   * Checks the owner's code; a right one marks the phone confirmed for that owner. Wrong guesses
   * are counted per number and owner across codes: too many lock the number for that owner.
   */
  checkSmsCode(phone: string, code: string, owner: string): boolean;
  /** How long the number stays locked for the owner after too many wrong codes, in ms (0: not). */
  smsLockLeft(phone: string, owner: string): number;
  /** Whether the phone was confirmed recently by this owner. */
  phoneVerified(phone: string, owner: string): boolean;
  /** Uses up the owner's confirmation of the phone (after the sign-up or change it allowed). */
  consumePhoneVerification(phone: string, owner: string): boolean;

  /** What the stand-in holds, without secrets, for debugging. */
  summary(): { users: PublicUser[]; sessions: number; phonesWithCodes: string[] };

  /** A named collection that a route module keeps (created empty on first use). */
  collection<T>(name: string): Map<string, T>;
  /** The next whole-number id of a kind (1, 2, ...). */
  nextId(kind: string): number;
}

interface Session {
  id: string;
  userId: number;
  signedOut: boolean;
}

const SCRYPT_KEYLEN = 64;

/**
 * Password hashes made at once. scrypt runs on the thread pool that also reads files, so a flood
 * of sign-ins must not take every thread from the serving of the app's pages.
 */
const MAX_PARALLEL_HASHES = 2;
let hashesRunning = 0;
const hashQueue: (() => void)[] = [];

async function boundedHash<T>(work: () => Promise<T>): Promise<T> {
  if (hashesRunning >= MAX_PARALLEL_HASHES) {
    await new Promise<void>((resolve) => hashQueue.push(resolve));
  } else {
    hashesRunning += 1;
  }
  try {
    return await work();
  } finally {
    const next = hashQueue.shift();
    if (next) next();
    else hashesRunning -= 1;
  }
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return boundedHash(() => rawScrypt(password, salt));
}

function rawScrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEYLEN, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `${salt.toString('hex')}:${key.toString('hex')}`;
}

async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, keyHex] = stored.split(':');
  if (!saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const token = () => randomBytes(32).toString('base64url');

/** Wrong code guesses one owner may make for a number in a window, whatever codes were sent. */
export const MAX_SMS_ATTEMPTS = 5;
const SMS_LOCK_WINDOW_MS = 60 * 60 * 1000;
const PHONE_VERIFICATION_TTL_MS = 30 * 60 * 1000;

export function createDb(opts: DbOptions): Db {
  const now = opts.now ?? Date.now;
  const refreshGraceMs = opts.refreshGraceMs ?? 30_000;
  const smsCodeTtlMs = opts.smsCodeTtlMs ?? 10 * 60 * 1000;

  const users = new Map<number, UserRecord>();
  const sessions = new Map<string, Session>();
  const accessTokens = new Map<string, { sessionId: string; expiresAt: number }>();
  const refreshTokens = new Map<string, { sessionId: string; expiresAt: number }>();
  // Codes by number, then by owner, the latest asked for last.
  const smsCodes = new Map<string, Map<string, { code: string; expiresAt: number }>>();
  // Wrong guesses by number and owner; `lockedUntil` is set once they are too many.
  const wrongGuesses = new Map<string, { count: number; resetAt: number; lockedUntil: number }>();
  const guessKey = (phone: string, owner: string) => `${phone} ${owner}`;
  const guessesOf = (phone: string, owner: string) => {
    const key = guessKey(phone, owner);
    const g = wrongGuesses.get(key);
    if (g && Math.max(g.resetAt, g.lockedUntil) <= now()) wrongGuesses.delete(key);
    return wrongGuesses.get(key);
  };
  // Confirmations by number and owner: until when each may be used.
  const verifiedPhones = new Map<string, number>();
  const collections = new Map<string, Map<string, unknown>>();
  const counters = new Map<string, number>();

  const nextId = (kind: string) => {
    const n = (counters.get(kind) ?? 0) + 1;
    counters.set(kind, n);
    return n;
  };

  const findUserByEmail = (email: string) => {
    const wanted = email.trim().toLowerCase();
    for (const u of users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  };
  const findUserByPhone = (phone: string) => {
    for (const u of users.values()) if (u.phone === phone) return u;
    return undefined;
  };

  function pairFor(sessionId: string): TokenPair {
    const pair = { access_token: token(), refresh_token: token() };
    accessTokens.set(pair.access_token, { sessionId, expiresAt: now() + opts.accessTokenTtlMs });
    refreshTokens.set(pair.refresh_token, { sessionId, expiresAt: Infinity });
    return pair;
  }

  function endSession(sessionId: string) {
    sessions.delete(sessionId);
    for (const [t, a] of accessTokens) if (a.sessionId === sessionId) accessTokens.delete(t);
    for (const [t, r] of refreshTokens) if (r.sessionId === sessionId) refreshTokens.delete(t);
  }

  const db: Db = {
    accessTokenTtlMs: opts.accessTokenTtlMs,
    users,

    async createUser(fields) {
      if (findUserByEmail(fields.email)) throw new DuplicateError('email');
      if (findUserByPhone(fields.phone)) throw new DuplicateError('phone');
      const passwordHash = await hashPassword(fields.password);
      // Checked again: another sign-up may have taken the address while the hash was made.
      if (findUserByEmail(fields.email)) throw new DuplicateError('email');
      if (findUserByPhone(fields.phone)) throw new DuplicateError('phone');
      const user: UserRecord = {
        id: nextId('user'),
        name: fields.name,
        email: fields.email.trim(),
        phone: fields.phone,
        doc: fields.doc ?? '',
        image: null,
        push_token: fields.push_token ?? '',
        passwordHash,
      };
      users.set(user.id, user);
      return user;
    },
    findUserById(id) {
      const n = typeof id === 'number' ? id : /^\d+$/.test(id) ? Number(id) : NaN;
      return users.get(n);
    },
    findUserByEmail,
    findUserByPhone,
    async checkPassword(user, password) {
      if (user) return verifyPassword(password, user.passwordHash);
      await scryptAsync(password, randomBytes(16));
      return false;
    },
    async setPassword(user, password) {
      user.passwordHash = await hashPassword(password);
    },
    publicUser: (u) => ({
      id: u.id,
      name: u.name,
      email: u.email,
      phone: u.phone,
      image: u.image,
      doc: u.doc,
    }),

    issueTokens(userId) {
      const session: Session = { id: token(), userId, signedOut: false };
      sessions.set(session.id, session);
      return pairFor(session.id);
    },
    authenticate(accessToken) {
      if (!accessToken) return { ok: false, status: 401 };
      const entry = accessTokens.get(accessToken);
      const session = entry && sessions.get(entry.sessionId);
      if (!entry || !session) return { ok: false, status: 401 };
      if (session.signedOut) return { ok: false, status: 406 };
      if (entry.expiresAt <= now()) return { ok: false, status: 401 };
      const user = users.get(session.userId);
      if (!user) return { ok: false, status: 406 };
      return { ok: true, user };
    },
    refresh(refreshToken) {
      if (typeof refreshToken !== 'string' || refreshToken === '') return null;
      const entry = refreshTokens.get(refreshToken);
      const session = entry && sessions.get(entry.sessionId);
      if (!entry || !session || session.signedOut || !users.has(session.userId)) return null;
      if (entry.expiresAt <= now()) {
        refreshTokens.delete(refreshToken);
        return null;
      }
      // The exchanged token stays usable a little longer, so that requests refused at about
      // the same moment can each refresh; after that only the newest token works.
      entry.expiresAt = Math.min(entry.expiresAt, now() + refreshGraceMs);
      return pairFor(session.id);
    },
    revoke({ refreshToken, accessToken }) {
      const ids = new Set<string>();
      if (typeof refreshToken === 'string') {
        const r = refreshTokens.get(refreshToken);
        if (r) ids.add(r.sessionId);
      }
      if (accessToken) {
        const a = accessTokens.get(accessToken);
        if (a) ids.add(a.sessionId);
      }
      const userIds = [...ids].flatMap((id) => {
        const s = sessions.get(id);
        return s ? [s.userId] : [];
      });
      for (const id of ids) endSession(id);
      return userIds;
    },
    signOutUser(userId) {
      for (const s of sessions.values()) if (s.userId === userId) s.signedOut = true;
    },
    expireAccessTokens(userId) {
      for (const a of accessTokens.values()) {
        if (sessions.get(a.sessionId)?.userId === userId) a.expiresAt = now();
      }
    },

    createSmsCode(phone, owner) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const codes = smsCodes.get(phone) ?? new Map<string, { code: string; expiresAt: number }>();
      codes.delete(owner);
      codes.set(owner, { code, expiresAt: now() + smsCodeTtlMs });
      smsCodes.set(phone, codes);
      return code;
    },
    smsCodeFor(phone, owner) {
      const live = [...(smsCodes.get(phone) ?? [])].filter(
        ([o, e]) => e.expiresAt > now() && (owner === undefined || o === owner),
      );
      return live.at(-1)?.[1].code;
    },
    checkSmsCode(phone, code, owner) {
      if (db.smsLockLeft(phone, owner) > 0) return false;
      const codes = smsCodes.get(phone);
      const entry = codes?.get(owner);
      // Without a code of the owner's there is nothing to guess (and nothing is kept).
      if (!codes || !entry || entry.expiresAt <= now()) return false;
      const spend = () => {
        codes.delete(owner);
        if (codes.size === 0) smsCodes.delete(phone);
      };
      const a = Buffer.from(code);
      const b = Buffer.from(entry.code);
      if (a.length === b.length && timingSafeEqual(a, b)) {
        spend();
        verifiedPhones.set(guessKey(phone, owner), now() + PHONE_VERIFICATION_TTL_MS);
        return true;
      }
      const g = guessesOf(phone, owner) ?? {
        count: 0,
        resetAt: now() + SMS_LOCK_WINDOW_MS,
        lockedUntil: 0,
      };
      g.count += 1;
      if (g.count >= MAX_SMS_ATTEMPTS) {
        g.lockedUntil = now() + SMS_LOCK_WINDOW_MS;
        spend();
      }
      wrongGuesses.set(guessKey(phone, owner), g);
      return false;
    },
    smsLockLeft(phone, owner) {
      const g = guessesOf(phone, owner);
      return g ? Math.max(0, g.lockedUntil - now()) : 0;
    },
    phoneVerified(phone, owner) {
      return (verifiedPhones.get(guessKey(phone, owner)) ?? 0) > now();
    },
    consumePhoneVerification(phone, owner) {
      if (!db.phoneVerified(phone, owner)) return false;
      verifiedPhones.delete(guessKey(phone, owner));
      return true;
    },

    summary() {
      return {
        users: [...users.values()].map((u) => db.publicUser(u)),
        sessions: sessions.size,
        phonesWithCodes: [...smsCodes.keys()],
      };
    },

    collection<T>(name: string) {
      let c = collections.get(name);
      if (!c) {
        c = new Map<string, unknown>();
        collections.set(name, c);
      }
      return c as Map<string, T>;
    },
    nextId,
  };
  return db;
}
