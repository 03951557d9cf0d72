// Terminal pages against the in-process sandbox gateway: a sandbox merchant signed in as sign-in
// leaves it, and the drawn pages' stack of each test, every tap past the button's tap window.
import { afterEach, beforeEach } from 'vitest';
import accountsFixture from '../gateway/fixtures/sandbox_accounts.json';
import { Constant } from '../../src/common/constant';
import { LoginEntity } from '../../src/pages/login/models/login_entity';
import { buttonClock } from '../../src/widgets/my_button';
import { mountPageStack, type PageStack } from './page_stack';

const accounts = accountsFixture as { accounts: { username: string; userId: string; merchant: Record<string, string> }[] };

/** The onboarded ordinary merchant and the premium merchant of the sandbox accounts. */
export const ORDINARY = '13800138000';
export const PREMIUM = '13100131000';

/** The sandbox account's merchant record and user id, as a sign-in leaves them. */
export function signedIn(username: string): void {
  const a = accounts.accounts.find((x) => x.username === username)!;
  Constant.user = LoginEntity.fromJson(a.merchant);
  Constant.commonMap.openUserId = a.userId;
}

/** Call at a file's top level: a page stack mounted for each test, taken down after it. */
export function terminalStackPerFile(): PageStack {
  let stack: PageStack | null = null;
  const realClock = buttonClock.nowMicros;
  beforeEach(() => {
    let now = 0;
    buttonClock.nowMicros = () => (now += 3_000_000);
    stack = mountPageStack();
  });
  afterEach(() => {
    stack?.uninstall();
    stack = null;
    buttonClock.nowMicros = realClock;
  });
  const current = () => stack!;
  return {
    get navigator() {
      return current().navigator;
    },
    push: (page) => current().push(page),
    pages: () => current().pages(),
    back: () => current().back(),
    dialogs: () => current().dialogs(),
    uninstall: () => current().uninstall(),
  };
}
