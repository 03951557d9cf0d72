// Merchant information: the information page's fields of the merchant query, the rejected premium application, the SMS code
// of the signer's phone change, the signature and re-authentication uploads, the beneficial
// owner and the credit-card list. Answers per merchant from fixtures/merc_info.json.
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../wire/cipher';
import { GatewayFailure, type OperationContext, type OperationTable, type Payload } from '../registry';
import { sandboxAccounts, sessionMerchants } from './login';

export const MercInfoOperationIds = {
  realMercInfo: '57F9704466B2D48EAD256C2F21DC0F55',
  smsCode: 'C49DC46E02E3761A97D8E7ED75793E83',
  signatureUpload: 'D66885DE9474E701FDC3C67EF59CCE22',
  reAuthUpload: '192FFC294A619F49C7E64D585029A3CE',
  beneficiary: '0BA2F98CEB49531BA534A02742D1673E',
  creditCards: '17C80A0EF0B51149F274E556B055B55B',
} as const;

export const SANDBOX_SMS_CODE = '123456';

interface MerchantFixture {
  mercInfo: Payload;
  signer: Payload;
  signFlow: Payload;
  creditCards: { maxAuthNum: string; cards: Payload[] };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const ok = (extra: Payload = {}): Payload => ({ code: '00', msg: '成功', ...extra });
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

/** The merchant signed in under the request's session; empty when none is. */
export function signedInMerchant(ctx: OperationContext): string {
  return ctx.session ? (sessionMerchants(ctx).get(ctx.session.token) ?? '') : '';
}

/** The merchant a gateway request is about: the signed-in one, else its "mercNum" or the user id's. */
function merchantOf(ctx: OperationContext): string {
  const signedIn = signedInMerchant(ctx);
  if (signedIn) return signedIn;
  const direct = text(ctx.param.mercNum);
  if (direct) return direct;
  const uid = text(ctx.param.openUserId);
  return sandboxAccounts(ctx).find((a) => uid !== '' && a.userId === uid)?.merchant.mercNum ?? '';
}

/** This run's copy of a merchant's data (changes stay until the gateway is reset). */
export function merchantRecord(ctx: OperationContext, mercNum: string): MerchantFixture {
  const all = ctx.store('mercInfo.merchants', () => new Map<string, MerchantFixture>());
  let m = all.get(mercNum);
  if (!m) {
    const { merchants } = ctx.fixture<{ merchants: Record<string, MerchantFixture> }>('merc_info');
    m = merchants[mercNum] ?? merchants.default;
    all.set(mercNum, m);
  }
  return m;
}

/** The information page's fields of the merchant query (the home tab's module answers the query). */
export function mercInfoPageFields(ctx: OperationContext): Payload {
  const mercNum = merchantOf(ctx);
  const { merchants } = ctx.fixture<{ merchants: Record<string, MerchantFixture> }>('merc_info');
  return mercNum in merchants ? { ...merchantRecord(ctx, mercNum).mercInfo } : {};
}

/** SMS codes sent for the signer's phone change, by session and phone. */
export const sentSignerCodes = (ctx: Pick<OperationContext, 'store'>) => ctx.store('mercInfo.smsCodes', () => new Map<string, string>());

/** Purposes ("code") of the old SMS-code request: "5" the signer's phone change, "0" the security verification, "3" the T+S opening. */
const SMS_PURPOSES = new Set(['5', '0', '3']);

/** SMS codes sent for one purpose, by session and phone. */
export function sentCodesFor(ctx: Pick<OperationContext, 'store'>, purpose: string): Map<string, string> {
  return purpose === '5' ? sentSignerCodes(ctx) : ctx.store(`mercInfo.smsCodes.${purpose}`, () => new Map<string, string>());
}

function missing(ctx: OperationContext, keys: string[]): GatewayFailure | null {
  const absent = keys.filter((k) => text(ctx.param[k]) === '');
  return absent.length ? new GatewayFailure('96', `缺少参数：${absent.join(',')}`) : null;
}

export function register(ops: OperationTable): void {
  ops.add(MercInfoOperationIds.realMercInfo, (ctx) => {
    const refused = missing(ctx, ['mercNum']);
    if (refused) return refused;
    const app = ctx.fixture<{ realMerchant: Payload }>('merc_info').realMerchant;
    const merc = app.mercInfo as Payload;
    return merc.mercNum === merchantOf(ctx) ? app : { code: '0', msg: '未查询到商户工单' };
  });

  ops.add(MercInfoOperationIds.smsCode, (ctx) => {
    let phone = '';
    try {
      phone = tripleDesDecrypt(SANDBOX_PHONE_KEY, text(ctx.param.phone));
    } catch {
      // answered below
    }
    const purpose = text(ctx.param.code);
    if (!/^1\d{10}$/.test(phone) || !SMS_PURPOSES.has(purpose)) return { code: '0', msg: '手机号格式错误' };
    sentCodesFor(ctx, purpose).set(`${ctx.session?.token ?? ''}|${phone}`, SANDBOX_SMS_CODE);
    return ok({ msg: '发送成功' });
  });

  ops.add(MercInfoOperationIds.signatureUpload, (ctx) => {
    const refused = missing(ctx, ['mercNum']);
    if (refused) return refused;
    const sign = ctx.files.contractSign;
    if (!sign?.bytes || sign.name !== 'signature.jpg' || !sign.bytes.subarray(0, 4).equals(PNG_MAGIC)) {
      return { code: '0', msg: '未收到签名图片' };
    }
    ctx.store('mercInfo.signed', () => new Set<string>()).add(merchantOf(ctx));
    return ok({ msg: '上传成功' });
  });

  ops.add(MercInfoOperationIds.reAuthUpload, (ctx) => {
    const front = ctx.files.personIdCardRight;
    const back = ctx.files.face;
    if (!front?.size || front.name !== 'front.jpg' || !back?.size || back.name !== 'back.jpg') return { code: '0', msg: '请上传身份证正反面照片' };
    const refused = missing(ctx, ['personIdCard', 'gpsAddress', 'invalidDate', 'token']);
    if (refused) return refused;
    if (text(ctx.param.reAuth) !== 'TRUE') return { code: '0', msg: '参数错误' };
    return ok({ msg: '认证成功', taskFlowId: `RA${Date.now()}` });
  });

  ops.add(MercInfoOperationIds.beneficiary, (ctx) => {
    const refused = missing(ctx, ['mercNum', 'bnfPerson', 'bnfIdCard', 'idCardPositive', 'idCardBack', 'bnfIdCardExpire']);
    if (refused) return refused;
    const keys = ['bnfPerson', 'bnfIdCard', 'idCardPositive', 'idCardBack', 'bnfIdCardExpire', 'bnfPhone', 'bnfAddress'];
    ctx.store('mercInfo.beneficiaries', () => new Map<string, Payload>()).set(merchantOf(ctx), Object.fromEntries(keys.map((k) => [k, text(ctx.param[k])])));
    return ok({ msg: '提交成功' });
  });

  ops.add(MercInfoOperationIds.creditCards, (ctx) => {
    const { maxAuthNum, cards } = merchantRecord(ctx, merchantOf(ctx)).creditCards;
    return ok({ msg: '查询成功', data: { maxAuthNum, cardInfos: cards, authedNum: cards.length } });
  });
}
