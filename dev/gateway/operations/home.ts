// The home tab: today's amounts, the QR-row check, merchant information, the fund-safety
// agreement's status, the T+S checks and opening, and the face comparison (the menu and the
// fund-safety status and switch are answered with the shared home records).
// Answers per merchant from fixtures/home_merchants.json; failures are injected (HOME_FAILURES).
import { withBoundTerminals } from './terminals';
import type { InjectRule } from '../rules';
import type { OperationContext, OperationTable, Payload } from '../registry';
import { GatewayFailure } from '../registry';
import { fundSafetyStatus } from './home_records';
import { sandboxAccounts } from './login';
import { mercInfoPageFields } from './merc_info';

/**
 * Answers the home tab's gateway operations, with each handler registered under its operation id.
 * A handler first refuses a request that lacks parameters, then builds its reply from the
 * merchant's fixture entry, found through the number or user id in the request. Signing the
 * fund-safety agreement writes to the record that home_records.ts keeps in the gateway store, so
 * the status and switch replies there show it. The ids also serve the failure rules, which is why
 * some of them have no handler here.
 */
export const HomeOperationIds = {
  menu: '7255A5B783398FC8EF070836B18325E4',
  amounts: '3183AA2841EAEFECD6EDFB19B389E194',
  insuranceStatus: 'D1537D815CFAC100548BE95CAEBB8667',
  insuranceProtocol: '8D3628CEA83915FFA8957F91FE285776',
  openInsurance: 'FBE1DE90E0659BE8426C5C91438D5CFF',
  codeCheck: '8F04D4971098DB791094F4352233847C',
  mercInfo: '5F32274E0DD62EFCEE846770DE5AC598',
  tsCheckPremium: 'D1BA242C5ABC2B5181ADF388D1142E70',
  tsCheck: '151722D2FBE10CDA455F1033AB9E26B2',
  openTs: '636DD89577640878A78350691B795548',
  faceRoute: '74A9AA20F3DEA860A32629A7DE494932',
} as const;

/** One rule per failure the home tab names; inject with `gw.inject(HOME_FAILURES.x)`. */
export const HOME_FAILURES = {
  menuFails: { routeCode: HomeOperationIds.menu, rspCode: '99', rspMsg: '菜单加载失败' },
  amountsFail: { routeCode: HomeOperationIds.amounts, rspCode: '99', rspMsg: '金额查询失败' },
  amountsWithoutData: { routeCode: HomeOperationIds.amounts, payload: { code: '00', msg: '成功' } },
  codeCheckRefused: { routeCode: HomeOperationIds.codeCheck, payload: { code: '0', msg: '您的收款码已被禁用，请联系客服' } },
  mercInfoFails: { routeCode: HomeOperationIds.mercInfo, payload: { code: '0', msg: '商户信息查询失败' } },
  insuranceStatusFails: { routeCode: HomeOperationIds.insuranceStatus, payload: { code: '0', msg: '保障信息查询失败' } },
  openInsuranceFails: { routeCode: HomeOperationIds.openInsurance, payload: { code: '0', msg: '开通失败，请稍后再试' } },
  tsCheckRefused: { routeCode: HomeOperationIds.tsCheck, payload: { code: '0', msg: '暂不支持开通T+S' } },
  tsCheckPremiumRefused: { routeCode: HomeOperationIds.tsCheckPremium, payload: { code: '0', msg: '暂不支持开通T+S' } },
  faceMismatch: { routeCode: HomeOperationIds.faceRoute, payload: { code: '0', msg: '人脸比对失败' } },
  openTsRefused: { routeCode: HomeOperationIds.openTs, payload: { code: '0', msg: 'T+S开通失败' } },
  sessionEnded: { routeCode: '*', payload: { code: 'A002', msg: '登录已失效，请重新登录' } },
} satisfies Record<string, InjectRule>;

/**
 * One merchant's entry in the fixture. It holds only amounts, the QR value and terminal data;
 * names, phone and settlement flag come from the sandbox account instead.
 */
interface MerchantData {
  amounts: { tranAmt: number; stlAmt: number };
  qrCode: string;
  mercInfo: { termCount: number; profitType: string; termNos: string };
}

/**
 * Anything that is not a string becomes '', so a numeric parameter counts as missing in the checks
 * below.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The merchant a request is about: its "mercNum"/"merchantNo", else the signed-in user's id. */
function merchantNumberOf(ctx: OperationContext): string {
  // An empty mercNum falls through to merchantNo, because || skips '' as well as undefined.
  const direct = text(ctx.param.mercNum) || text(ctx.param.merchantNo);
  if (direct) return direct;
  const uid = text(ctx.param.openUserId);
  // The uid guard keeps a request without openUserId from matching an account whose userId is
  // empty. With no match the result is '', which leads to the default fixture entry.
  return sandboxAccounts(ctx).find((a) => uid !== '' && a.userId === uid)?.merchant.mercNum ?? '';
}

function merchantData(ctx: OperationContext): MerchantData {
  const { merchants } = ctx.fixture<{ merchants: Record<string, MerchantData> }>('home_merchants');
  // An unknown or empty merchant number gets the "default" entry, so the fixture must keep one:
  // the handlers read the result without a null check.
  return merchants[merchantNumberOf(ctx)] ?? merchants.default;
}


/**
 * The extra fields are spread last and replace the standard ones: ok({ msg: '可以开通' }) keeps code
 * '00' but changes the message.
 */
const ok = (extra: Payload = {}): Payload => ({ code: '00', msg: '成功', ...extra });

/**
 * Returns the failure instead of throwing it, and null when nothing is missing, so callers can
 * chain the success reply with ??. If only mercNum is sent where mercNum and productType are
 * required, the message names productType.
 */
function requireKeys(ctx: OperationContext, keys: string[]): GatewayFailure | null {
  const missing = keys.filter((k) => text(ctx.param[k]) === '');
  return missing.length ? new GatewayFailure('96', `缺少参数：${missing.join(',')}`) : null;
}

export function register(ops: OperationTable): void {
  // The trades tab reads the same amounts; whichever area registers them first answers.
  if (!ops.operation(HomeOperationIds.amounts)) {
    // The date must be present, but its value does not change the amounts.
    ops.add(HomeOperationIds.amounts, (ctx) => requireKeys(ctx, ['tranDate']) ?? ok({ ...merchantData(ctx).amounts }));
  }

  ops.add(HomeOperationIds.insuranceProtocol, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'productType']);
    if (missing) return missing;
    // This changes the stored record itself, not a copy, so the agreement stays signed for later
    // requests. The check above ensures that the record is not filed under an empty merchant
    // number.
    fundSafetyStatus(ctx, text(ctx.param.mercNum)).insuranceProtocolStatus = 'Y';
    return ok();
  });

  ops.add(HomeOperationIds.codeCheck, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'productType']);
    if (missing) return missing;
    return ok({ data: merchantData(ctx).qrCode });
  });

  ops.add(HomeOperationIds.mercInfo, withBoundTerminals((ctx) => {
    const account = sandboxAccounts(ctx).find((a) => a.merchant.mercNum === merchantNumberOf(ctx));
    const info = merchantData(ctx).mercInfo;
    // A merchant number can have fixture data but no sandbox account; the empty object then turns
    // each account field into ''.
    const m = account?.merchant ?? {};
    // The page fields are spread last, so they win over a field of the same name set here. The
    // terminal list gets at most one entry: with termCount 3 it is still a single item, carrying
    // the whole termNos string.
    return ok({
      mercNum: m.mercNum ?? '',
      mercName: m.mercName ?? '',
      stlFlag: m.stlFlag ?? '',
      phone: m.phone ?? '',
      realName: m.realName ?? '',
      mercType: m.mercType ?? '',
      termCount: info.termCount,
      termNos: info.termNos,
      profitType: info.profitType,
      terms: info.termCount > 0 ? [{ termName: 'POS终端', termType: 'MPOS', termNo: info.termNos, termDepositFlag: 'N' }] : [],
      // what the merchant-information page shows
      ...mercInfoPageFields(ctx),
    });
  }));

  for (const id of [HomeOperationIds.tsCheckPremium, HomeOperationIds.tsCheck]) {
    ops.add(id, (ctx) => requireKeys(ctx, ['mercNum', 'product']) ?? ok({ msg: '可以开通' }));
  }

  ops.add(HomeOperationIds.openTs, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'product', 'isSpecMerchant']);
    if (missing) return missing;
    // A set, so opening twice for the same merchant leaves one entry.
    ctx.store('home.tsOpened', () => new Set<string>()).add(text(ctx.param.mercNum));
    return ok({ msg: 'TS开通成功' });
  });

  ops.add(HomeOperationIds.faceRoute, (ctx) => {
    // The photo is checked before the text parameters, so a request lacking both gets this reply,
    // not the missing-parameter failure. A zero-byte file counts as no photo.
    if (!ctx.files.file || ctx.files.file.size === 0) return { code: '0', msg: '未收到人脸照片' };
    return requireKeys(ctx, ['mercNum', 'idCardName', 'idCardNumber']) ?? ok({ msg: '人脸比对通过' });
  });
}
