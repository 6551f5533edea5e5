/*
 * Holds user accounts in memory, with scrypt for passwords and SHA-256 digests for tokens. Records
 * sit in one map by id, and a second map leads from the normalised email to that id, so a sign-in
 * goes email, id, record, hash check. Issuing a token stores its digest against the user id, and a
 * later request is resolved by digesting the presented token again. Records pass through
 * publicUser on their way out, which drops the hash.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { SeedAccount } from './types';

export interface PublicUser {
  _id: string;
  email: string;
  name: string;
  birthday?: string;
  gender?: string;
  provider: 'email' | 'facebook';
}

interface StoredUser extends PublicUser {
  passwordHash?: string;
}

export interface Extras {
  watchList: string[];
  playingItems: unknown[];
}

const KEY_LENGTH = 32;

/**
 * The result packs scheme, salt and key into one string: "scrypt$", 32 hex digits for the 16-byte
 * salt, "$", then 64 hex digits for the 32-byte key. Hex never contains "$", so verifyPassword can
 * split on it.
 */
export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // Deriving as many bytes as the stored key has keeps both buffers equal in length;
  // timingSafeEqual throws when they differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Only digests of bearer and reset tokens are kept, so a dump of the state leaks none.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

// Seed hashes are computed once per process: scrypt is slow on purpose and resets are frequent.
const seedHashes = new Map<string, string>();

/** The accounts, sessions and per-user extras of one running server. */
export class Accounts {
  private users = new Map<string, StoredUser>();
  private byEmail = new Map<string, string>();
  private sessions = new Map<string, string>();
  private resetTokens = new Map<string, { userId: string; expires: number }>();
  private extras = new Map<string, Extras>();

  /**
   * Hashes are cached by _id alone, so an id must keep the same seed password within a process. A
   * reset changes only the user record, so a new instance starts from the seed password again.
   */
  constructor(seed: SeedAccount[]) {
    for (const account of seed) {
      let passwordHash = seedHashes.get(account._id);
      if (!passwordHash) {
        passwordHash = hashPassword(account.password);
        seedHashes.set(account._id, passwordHash);
      }
      this.add({
        _id: account._id,
        email: account.email,
        name: account.name,
        birthday: account.birthday,
        gender: account.gender,
        provider: 'email',
        passwordHash,
      });
      // The lists and entries are copied, so later changes to them cannot reach the seed.
      this.extras.set(account._id, {
        watchList: [...account.watchList],
        playingItems: (account.playingItems ?? []).map((entry) => ({ ...entry })),
      });
    }
  }

  private add(user: StoredUser) {
    this.users.set(user._id, user);
    this.byEmail.set(normaliseEmail(user.email), user._id);
  }

  private newId() {
    return `u-${randomBytes(6).toString('hex')}`;
  }

  hasEmail(email: string): boolean {
    return this.byEmail.has(normaliseEmail(email));
  }

  /**
   * Does not look for duplicates: call hasEmail first, or byEmail would be repointed to the new
   * user. The email keeps its letter case here; only the index key is lowercased.
   */
  register(fields: {
    email: string;
    name: string;
    birthday: string;
    gender: string;
    password: string;
  }) {
    const user: StoredUser = {
      _id: this.newId(),
      email: fields.email.trim(),
      name: fields.name,
      birthday: fields.birthday,
      gender: fields.gender,
      provider: 'email',
      passwordHash: hashPassword(fields.password),
    };
    this.add(user);
    return publicUser(user);
  }

  authenticate(email: string, password: string): PublicUser | undefined {
    const id = this.byEmail.get(normaliseEmail(email));
    const user = id ? this.users.get(id) : undefined;
    if (!user?.passwordHash || !verifyPassword(password, user.passwordHash)) return undefined;
    return publicUser(user);
  }

  /** Finds or creates the account behind a test Facebook token. */
  facebookUser(handle: string): PublicUser {
    // This lookup skips normaliseEmail, so the handle must already be lowercase, as the login
    // route makes it.
    const email = `${handle}@facebook.test`;
    const existing = this.byEmail.get(email);
    if (existing) return publicUser(this.users.get(existing)!);
    // "jane.doe_" splits into "jane", "doe" and an empty piece; without the filter, part[0] of
    // that piece would be undefined and throw. The name becomes "Jane Doe".
    const name = handle
      .split(/[._-]+/)
      .filter(Boolean)
      .map((part) => part[0].toUpperCase() + part.slice(1))
      .join(' ');
    const user: StoredUser = { _id: this.newId(), email, name, provider: 'facebook' };
    this.add(user);
    return publicUser(user);
  }

  userByEmail(email: string): PublicUser | undefined {
    const id = this.byEmail.get(normaliseEmail(email));
    return id ? publicUser(this.users.get(id)!) : undefined;
  }

  issueToken(userId: string): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(digest(token), userId);
    return token;
  }

  userForToken(token: string): PublicUser | undefined {
    const id = this.sessions.get(digest(token));
    const user = id ? this.users.get(id) : undefined;
    return user && publicUser(user);
  }

  /** Ends every session of a user; returns how many there were. */
  revokeTokens(userId: string): number {
    let count = 0;
    for (const [key, owner] of this.sessions) {
      if (owner === userId) {
        this.sessions.delete(key);
        count += 1;
      }
    }
    return count;
  }

  issueResetToken(userId: string, lifetimeMs: number): string {
    const token = randomBytes(24).toString('hex');
    this.resetTokens.set(digest(token), { userId, expires: Date.now() + lifetimeMs });
    return token;
  }

  /** Sets a new password with a single-use reset token; false when the token is unknown or old. */
  resetPassword(token: string, password: string): boolean {
    const key = digest(token);
    const entry = this.resetTokens.get(key);
    // Deleted before the expiry check, so even an expired token is spent by the attempt.
    this.resetTokens.delete(key);
    const user = entry && entry.expires >= Date.now() ? this.users.get(entry.userId) : undefined;
    if (!user) return false;
    user.passwordHash = hashPassword(password);
    // Sessions opened with the old password end here.
    this.revokeTokens(user._id);
    return true;
  }

  getExtras(userId: string): Extras {
    return this.extras.get(userId) ?? { watchList: [], playingItems: [] };
  }

  setExtras(userId: string, extras: Extras) {
    this.extras.set(userId, extras);
  }
}

function publicUser({ passwordHash: _omitted, ...user }: StoredUser): PublicUser {
  return user;
}
