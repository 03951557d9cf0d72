// The parts of a stored session that sign-in and the silent re-login write alike.
import { Constant } from '../../common/constant';
import type { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { debugPrint } from '../../util/log';
import type { LoginEntity } from './models';

/** Told when a session could not be stored; nothing of it is kept, so the merchant signs in again. */
export const SESSION_NOT_STORED_TEXT = '登录信息保存失败，请重试';

/** Told when a new account or password was accepted but the device did not keep it with its name: the merchant signs in by hand. */
export const ACCOUNT_NOT_STORED_TEXT = '账号密码保存失败，请输入账号和密码登录';

type Earlier = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'absent' };

/** An account name (a preference) and its password (a secure-store entry), as far as they were written. */
interface AccountWrite {
  nameKey: string;
  name: Earlier;
  passwordKey: string;
  /** The account stored before is the same one: its password may stay beside it until the new one is written. */
  sameName: boolean;
  /** The earlier password is no longer the account's: an undo never writes it back. */
  stale: boolean;
  /** The password stored before ('' for none), once read; null when it could not be read. */
  earlierPassword: string | null;
  /** What the secure store may hold now: the earlier password, none, or the new one. */
  password: 'earlier' | 'none' | 'new';
  nameSent: boolean;
}

/**
 * The writes of one stored session, sent at once. Each preference's earlier value is kept, so a
 * session that could not be stored in full is put back as it was (`undo`): a next start must not
 * find the flags and records of a session that never was. An account name and its password are
 * written by `setAccount`, so that however the app ends no account name is stored beside another
 * account's password: the earlier password is read (kept in memory for the undo) and, unless it is
 * the same account's, removed from the secure store first; then the name is written, then the new
 * password. The undo puts the earlier account back whole, the other way round: the new password
 * removed, the earlier name written, then its password (one that could not be read, or a dead one,
 * stays removed); a step the device refuses ends it there. A sign-in marks the device signed out
 * first (`markSignedOut`) and signed in last (`markSignedIn`); its undo never writes the signed-in
 * mark back but marks the device signed out again, whatever it was before.
 */
export class SessionWrites {
  private readonly earlier = new Map<string, Earlier>();
  private readonly accounts: AccountWrite[] = [];
  private readonly writes: Promise<void>[] = [];
  /** In-memory values to put back with the preferences. */
  private readonly restores: (() => void)[] = [];
  private signsOut = false;

  constructor(readonly prefs: Preferences) {}

  setString(key: string, value: string): Promise<void> {
    this.remember(key, 'string');
    return this.add(this.prefs.setString(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.remember(key, 'bool');
    return this.add(this.prefs.setBool(key, value));
  }

  /**
   * An account name (preference `nameKey`) and its password (secure entry `passwordKey`; null: the
   * account has none stored yet, so only another account's is removed). `stale`: the password stored
   * before is dead (changed or reset): an undo removes the new one and never puts it back.
   * Neither may be written otherwise in the same session: that is a programming error and throws.
   */
  setAccount(nameKey: string, name: string, passwordKey: string, password: string | null, stale = false): Promise<void> {
    if (this.earlier.has(nameKey) || this.accounts.some((a) => a.nameKey === nameKey || a.passwordKey === passwordKey)) {
      throw new Error(`setAccount: ${nameKey}/${passwordKey} already written in this session`);
    }
    const p = this.prefs;
    const account: AccountWrite = {
      nameKey,
      name: this.earlierOf(nameKey, 'string'),
      passwordKey,
      sameName: p.containsKey(nameKey) && p.getString(nameKey) === name,
      stale,
      earlierPassword: null,
      password: 'earlier',
      nameSent: false,
    };
    this.accounts.push(account);
    const write = async () => {
      account.earlierPassword = await SecureStore.read(passwordKey).catch((e: unknown) => (debugPrint('reading the earlier password', e), null));
      if (!account.sameName && account.earlierPassword !== '') {
        account.password = 'none';
        await SecureStore.delete(passwordKey);
      }
      account.nameSent = true;
      await p.setString(nameKey, name);
      if (password === null) return;
      account.password = 'new';
      await SecureStore.write(passwordKey, password);
    };
    return this.add(write());
  }

  /**
   * A sign-in's first write, awaited before any other: "sign_out" true, so a device that was still
   * signed in is signed out while the new session is only half stored.
   */
  async markSignedOut(): Promise<void> {
    this.signsOut = true;
    await this.prefs.setBool('sign_out', true);
  }

  /** A sign-in's last write, once every other one has gone through: "sign_out" false. */
  async markSignedIn(): Promise<void> {
    await this.done();
    await this.prefs.setBool('sign_out', false);
  }

  /** Runs `restore` when the session is undone (for values kept in memory). */
  onUndo(restore: () => void): void {
    this.restores.push(restore);
  }

  /** Resolves once every write so far is done; rejects with the first failure once all have settled. */
  done(): Promise<void> {
    return settleAll(this.writes.splice(0));
  }

  /**
   * Puts back the earlier preferences (removing those that were not there) and accounts, then the
   * in-memory values; a sign-in's device is left signed out.
   */
  async undo(): Promise<void> {
    const puts: Promise<void>[] = [];
    if (this.signsOut) puts.push(this.prefs.setBool('sign_out', true));
    for (const [key, was] of this.earlier) puts.push(this.putBack(key, was));
    this.earlier.clear();
    const accounts = settleAll(this.accounts.splice(0).map((a) => this.putBackAccount(a)));
    // after the account names, so that a value derived from one reads the one put back
    await accounts.catch(() => undefined);
    for (const restore of this.restores.splice(0).reverse()) restore();
    // the store's own copy of the other preferences is put back at once; a host that refuses the writes again is noted only
    await settleAll([...puts, accounts]).catch((e: unknown) => debugPrint('undoing a session that was not stored', e));
  }

  /** One step after the other, so that no moment holds the earlier name beside the new password. */
  private async putBackAccount(a: AccountWrite): Promise<void> {
    if (a.password === 'new' && !a.sameName) {
      await SecureStore.delete(a.passwordKey);
      a.password = 'none';
    }
    if (a.nameSent) await this.putBack(a.nameKey, a.name);
    if (a.password === 'earlier') return;
    if (a.earlierPassword && !a.stale) await SecureStore.write(a.passwordKey, a.earlierPassword);
    else if (a.password === 'new') await SecureStore.delete(a.passwordKey);
  }

  private putBack(key: string, was: Earlier): Promise<void> {
    if (was.kind === 'absent') return this.prefs.remove(key);
    if (was.kind === 'bool') return this.prefs.setBool(key, was.value);
    return this.prefs.setString(key, was.value);
  }

  private add(write: Promise<void>): Promise<void> {
    this.writes.push(write);
    return write;
  }

  /** The earlier value, read as the kind about to be written. */
  private remember(key: string, kind: 'string' | 'bool'): void {
    if (this.accounts.some((a) => a.nameKey === key)) throw new Error(`${key} is written by setAccount in this session`);
    if (!this.earlier.has(key)) this.earlier.set(key, this.earlierOf(key, kind));
  }

  private earlierOf(key: string, kind: 'string' | 'bool'): Earlier {
    const p = this.prefs;
    if (!p.containsKey(key)) return { kind: 'absent' };
    if (kind === 'bool') return { kind, value: p.getBool(key) };
    return { kind, value: p.getString(key) };
  }
}

/**
 * The merchant record of a sign-in reply: `Constant.user` and the five preferences derived from it,
 * written in this order with the session's other writes (awaited by `session.done()`).
 */
export function storeMerchantRecord(session: SessionWrites, record: LoginEntity): void {
  const before = Constant.user;
  session.onUndo(() => (Constant.user = before));
  Constant.user = record;
  session.setString('login', JSON.stringify(record.toJson()));
  session.setString('legalName', record.legalName ?? '');
  session.setString('servicePhone', record.phone ?? '');
  session.setString('netin_merc_type', record.leadFlag ?? '');
  session.setString('merchant_no', record.mercNum ?? '');
}

/** Writes sent together: resolves once all are done; once all have settled, rejects with the first failure. */
async function settleAll(writes: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(writes);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** One account name and its password, as `SessionWrites.setAccount` takes them. */
export interface AccountPair {
  nameKey: string;
  name: string;
  passwordKey: string;
  /** null: none is stored beside the name. */
  password: string | null;
  /** The password stored before is dead: never put back. */
  stale?: boolean;
}

/**
 * The one road for account names and passwords outside a sign-in (registration, recovery, the
 * reset, the password change): the pairs are written by `setAccount`, so no name ever stands beside
 * another account's password. Resolves true once all are stored; otherwise the earlier accounts are
 * put back (`undo`: whole, or without their password) and it resolves false, for the caller to tell.
 * `signOut`: the device is marked signed out before the first write, and stays so.
 */
export async function storeAccounts(prefs: Preferences, pairs: AccountPair[], { signOut = false } = {}): Promise<boolean> {
  const session = new SessionWrites(prefs);
  try {
    if (signOut) await session.markSignedOut();
    for (const a of pairs) session.setAccount(a.nameKey, a.name, a.passwordKey, a.password, a.stale);
    await session.done();
    return true;
  } catch (e) {
    await session.undo();
    debugPrint('storing an account', e);
    return false;
  }
}

/**
 * A new account's credentials, stored for the registration-success page's sign-in: the phone under
 * "phone" and "netin_phone", the password as "netin_password" ("phone" gets none of its own, so the
 * one stored for an earlier account goes). The device is signed out first; false when not stored in
 * full, the earlier account left whole or without its passwords.
 */
export function storeRegisteredAccount(prefs: Preferences, phone: string, password: string): Promise<boolean> {
  return storeAccounts(
    prefs,
    [
      { nameKey: 'phone', name: phone, passwordKey: 'password', password: null },
      { nameKey: 'netin_phone', name: phone, passwordKey: 'netin_password', password },
    ],
    { signOut: true },
  );
}

/** "true" for an onboarded merchant ("1"); a registered, not yet onboarded one ("2") is "false". */
export function storeAlreadyNetIn(session: SessionWrites, replyCode: string | null | undefined): void {
  session.setString('ssp_key_login_isAlreadyNetIn', replyCode === Constant.SUCCESS ? 'true' : 'false');
}
