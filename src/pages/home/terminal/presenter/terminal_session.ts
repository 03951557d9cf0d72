import { Constant, type SessionUser } from '../../../../common/constant';
import type { TerminalSession } from '../terminal_rules';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** What the terminal requests read of a merchant record and the common parameters, read afresh. */
export function terminalSession(merchant: SessionUser | null | undefined = Constant.user): TerminalSession {
  return {
    common: { ...Constant.commonMap },
    mercNum: text(merchant?.mercNum),
    settleStatus: text(merchant?.settleStatus),
  };
}
