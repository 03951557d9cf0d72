// Sessions opened by the session-key operation, found again by the "transKeyToken" header.
import { randomInt } from 'node:crypto';

export interface Session {
  /** 24-character Triple DES key of the session. */
  key: string;
  /** Session token (longer than 8 characters, so the wrapper carries a "verify" field). */
  token: string;
  userName: string;
  openedAt: number;
}

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const TOKEN_CHARS = '0123456789ABCDEF';

function randomText(chars: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += chars[randomInt(chars.length)];
  return out;
}

export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  open(userName = ''): Session {
    const session: Session = {
      key: randomText(KEY_CHARS, 24),
      token: randomText(TOKEN_CHARS, 32),
      userName,
      openedAt: Date.now(),
    };
    this.byToken.set(session.token, session);
    return session;
  }

  find(token: string | undefined): Session | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  clear(): void {
    this.byToken.clear();
  }
}
