// Start-up operations: session key, app token, splash and home ads.
import type { OperationTable, Payload } from '../registry';

export const SESSION_KEY_OPERATION = '41A6A9D4B18DAA188E2E18DDEDDC4F95';
export const TOKEN_OPERATION = 'C5946088C1CE807EDDC010BA14CD327C';
export const ADS_OPERATION = '675F89CAC875E63806DE3E80BF9B57CF';

interface AdsFixture {
  /** One payload per "pageSelect" ("SP" splash, "SY" home). */
  pages: Record<string, Payload>;
}

export function register(ops: OperationTable): void {
  ops.add(
    SESSION_KEY_OPERATION,
    (ctx) => {
      const session = ctx.openSession(typeof ctx.param.userName === 'string' ? ctx.param.userName : '');
      return { code: '00', msg: '成功', key: session.key, token: session.token };
    },
    { bootstrap: true },
  );

  ops.fixture('token');

  ops.add(ADS_OPERATION, (ctx) => {
    const { pages } = ctx.fixture<AdsFixture>('ads');
    const page = typeof ctx.param.pageSelect === 'string' ? ctx.param.pageSelect : '';
    const payload = { ...(pages[page] ?? pages.SP) };
    // Only the positions asked for in "arrange" come back, as the real service does.
    const arrange = typeof ctx.param.arrange === 'string' ? ctx.param.arrange.split(',').map((s) => s.trim()) : [];
    if (arrange.length > 0 && arrange[0] !== '') {
      for (const k of Object.keys(payload)) if (/^\d+$/.test(k) && !arrange.includes(k)) delete payload[k];
    }
    return payload;
  });
}
