// The parts of a stored session that sign-in and the silent re-login write alike.
import { Constant } from '../../common/constant';
import type { Preferences } from '../../platform/preferences';
import { SecureStore } from '../../platform/secure_store';
import { debugPrint } from '../../util/log';
import type { LoginEntity } from './models';

/** Told when a session could not be stored; nothing of it is kept, so the merchant signs in again. */
export const SESSION_NOT_STORED_TEXT = '登录信息保存失败，请重试';

type Earlier = { kind: 'string'; value: string } | { kind: 'bool'; value: boolean } | { kind: 'absent' };

/**
 * The writes of one stored session, sent at once. Each preference's earlier value is kept, so a
 * session that could not be stored in full is put back as it was (`undo`): a next start must not
 * find the flags and records of a session that never was. A password goes to the secure store only
 * once the account name it belongs to is stored, and then keeps that name, so the two always
 * belong together. A sign-in marks the device signed out first (`markSignedOut`) and signed in
 * last (`markSignedIn`): in between it stays signed out, whatever write fails or is never answered.
 */
export class SessionWrites {
  private readonly earlier = new Map<string, Earlier>();
  private readonly kept = new Set<string>();
  private readonly writes: Promise<void>[] = [];
  /** The preference writes by key, for the secure entries that wait for theirs. */
  private readonly sent = new Map<string, Promise<void>>();
  /** In-memory values to put back with the preferences. */
  private readonly restores: (() => void)[] = [];

  constructor(readonly prefs: Preferences) {}

  setString(key: string, value: string): Promise<void> {
    this.remember(key, 'string');
    const write = this.add(this.prefs.setString(key, value));
    this.sent.set(key, write);
    return write;
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.remember(key, 'bool');
    return this.add(this.prefs.setBool(key, value));
  }

  /**
   * A secure-store entry, written once the preference `pairedWith` (set before) is stored, and not
   * at all when that write fails; once the entry is written, `pairedWith` stays as written.
   */
  secure(key: string, value: string, pairedWith: string): Promise<void> {
    const paired = this.sent.get(pairedWith) ?? Promise.resolve();
    return this.add(paired.then(() => SecureStore.write(key, value)).then(() => void this.kept.add(pairedWith)));
  }

  /**
   * A sign-in's first write, awaited before any other: "sign_out" true, so a device that was still
   * signed in is signed out while the new session is only half stored.
   */
  async markSignedOut(): Promise<void> {
    await this.setBool('sign_out', true);
  }

  /** A sign-in's last write, once every other one has gone through: "sign_out" false. */
  async markSignedIn(): Promise<void> {
    await this.done();
    await this.setBool('sign_out', false);
  }

  /** Runs `restore` when the session is undone (for values kept in memory). */
  onUndo(restore: () => void): void {
    this.restores.push(restore);
  }

  /** Resolves once every write so far is done; rejects with the first failure once all have settled. */
  done(): Promise<void> {
    return settleAll(this.writes.splice(0));
  }

  /** Puts back the earlier preferences (removing those that were not there), then the in-memory values. */
  async undo(): Promise<void> {
    const puts: Promise<void>[] = [];
    for (const [key, was] of this.earlier) {
      if (this.kept.has(key)) continue;
      if (was.kind === 'absent') puts.push(this.prefs.remove(key));
      else if (was.kind === 'bool') puts.push(this.prefs.setBool(key, was.value));
      else puts.push(this.prefs.setString(key, was.value));
    }
    this.earlier.clear();
    // after the preferences, so that a value derived from one reads the one put back
    for (const restore of this.restores.splice(0).reverse()) restore();
    // the store's own copy is put back at once; a host that refuses the writes again is noted only
    await settleAll(puts).catch((e: unknown) => debugPrint('undoing a session that was not stored', e));
  }

  private add(write: Promise<void>): Promise<void> {
    this.writes.push(write);
    return write;
  }

  /** The earlier value, read as the kind about to be written. */
  private remember(key: string, kind: 'string' | 'bool'): void {
    if (this.earlier.has(key)) return;
    const p = this.prefs;
    if (!p.containsKey(key)) this.earlier.set(key, { kind: 'absent' });
    else if (kind === 'bool') this.earlier.set(key, { kind, value: p.getBool(key) });
    else this.earlier.set(key, { kind, value: p.getString(key) });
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

/** "true" for an onboarded merchant ("1"); a registered, not yet onboarded one ("2") is "false". */
export function storeAlreadyNetIn(session: SessionWrites, replyCode: string | null | undefined): void {
  session.setString('ssp_key_login_isAlreadyNetIn', replyCode === Constant.SUCCESS ? 'true' : 'false');
}
