// POS terminals and QR plates: the policy, type and rule checks of fixtures/terminals.json, the
// binds and changes, and each merchant's bound terminals for the gateway's run (the merchant
// information of home.ts lists them through `withBoundTerminals`).
import type { InjectRule } from '../rules';
import type { OperationContext, OperationHandler, OperationTable, Payload } from '../registry';
import { GatewayFailure } from '../registry';

/**
 * Answers the terminal and plate operations of the sandbox gateway by looking serial numbers up in
 * the fixtures and recording what gets bound. A terminal request passes the required-parameter
 * check first, then the lookup, and changes the bound lists last, so a refusal leaves those lists
 * without the new terminal. The lists live in the gateway's store by merchant number and are
 * shared with the wrapped merchant-information handler, which therefore shows a bind or change in
 * its next answer. The check operations reserve nothing: the binding operations repeat the lookup
 * themselves. Plates are kept in a separate set.
 */
export const TerminalOperationIds = {
  checkPolicy: '4B41B8AF583A80846DA95FAF27C9F488',
  checkType: '561DD99D379FA7A7C559BC9C411558CB',
  add: 'BB0992A387D13CAAEA091294500B518D',
  premiumRule: '09019E5627082BA5F28C271D9AB7FD9A',
  premiumBind: 'C26AE117D4D1F8C83CC32EF3DBBB2399',
  premiumChange: '4EB7936575B4BEC4B15180122CDC9329',
  changeQrCode: 'C1D7D1C3A97502BDEAEFDECA0A082A1E',
  bindQrCode: 'FE160F5E6A2E48118E0164CBBA741D35',
} as const;

/** Serial numbers of fixtures/terminals.json a test can pick. */
export const TERMINAL_SAMPLES = {
  /** What the simulated scanner reads: no options, a traditional terminal with two charge ways for a premium merchant. */
  scanned: 'SIMPOS00000001',
  /** Another traditional terminal (one charge way), and one without a charge section. */
  traditional: 'SN20260002',
  traditionalNoFee: 'SN20260003',
  /** Fee options "P99" (99 元) and "P199" (199 元). */
  withOptions: 'PL20260001',
  /** Says it has options and sends none. */
  emptyOptions: 'PL20260002',
  /** The type check asks for an upgrade. */
  upgrade: 'VIP20260001',
  /** The ordinary add answers a deposit notice. */
  deposit: 'DP20260001',
  /** Smart terminals: with charge ways, and bought out (mark "4"). */
  smart: 'ZN20260001',
  smartBuyout: 'ZN20260002',
  scannerBox: 'SM20260001',
  unknown: 'XX00000000',
} as const;

export const PLATE_SAMPLES = { plate: 'QR20260001', other: 'QR20260002' } as const;

/** Failures a test can inject. */
export const TERMINAL_FAILURES = {
  policyRefused: { routeCode: TerminalOperationIds.checkPolicy, payload: { code: '0', msg: '终端政策校验失败' } },
  bindRefused: { routeCode: TerminalOperationIds.premiumBind, payload: { code: '0', msg: '绑定失败，请稍后再试' } },
  changeQrCodeRefused: { routeCode: TerminalOperationIds.changeQrCode, payload: { code: '0', msg: '无法识别的二维码' } },
} satisfies Record<string, InjectRule>;

/**
 * One entry of the terminals fixture, keyed there by serial number. The optional fields steer the
 * answers: a handler tests whether they are present before it uses them.
 */
interface KnownTerminal {
  termType: string;
  termName: string;
  /**
   * Spread whole into the policy answer; its "customList", if there is one, also holds the fee
   * options that the ordinary add accepts.
   */
  policy: Payload;
  /**
   * Without it the type check answers "normal".
   */
  typeFlag?: string;
  typeMsg?: string;
  /**
   * The notice text itself. A non-empty one sets the deposit flag of the bound entry and is sent
   * as "alertMsg" by the ordinary add.
   */
  deposit?: string;
  rule?: Payload;
}

export interface BoundTerminal {
  termName: string;
  termType: string;
  termNo: string;
  /**
   * "TRUE" or "N" in the bound lists, while the answer of the ordinary add says "TRUE" or "FALSE".
   */
  termDepositFlag: string;
}

/**
 * Anything that is not a string counts as empty, so a number sent as a parameter is reported as
 * missing by requireKeys.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * The extra fields are spread last, so a handler can replace the default "msg".
 */
const ok = (extra: Payload = {}): Payload => ({ code: '00', msg: '成功', ...extra });
/**
 * A business refusal is an ordinary payload with code "0"; only missing parameters end in a
 * GatewayFailure here.
 */
const refused = (msg: string): Payload => ({ code: '0', msg });

function known(ctx: OperationContext, serialNo: string): KnownTerminal | undefined {
  return ctx.fixture<{ terminals: Record<string, KnownTerminal> }>('terminals').terminals[serialNo];
}

/** Bound terminals by merchant number, for this run. */
function boundStore(ctx: OperationContext): Map<string, BoundTerminal[]> {
  // Every reader and writer must use this same store name, or binds would land in a map the others
  // do not see.
  return ctx.store('terminals.bound', () => new Map<string, BoundTerminal[]>());
}

/** The merchant's terminals; the first look takes those of fixtures/home_merchants.json. */
function boundOf(ctx: OperationContext, mercNum: string): BoundTerminal[] {
  const store = boundStore(ctx);
  let list = store.get(mercNum);
  // The list is stored before it is returned, so callers hold the live array and their push or
  // index assignment lasts for the run.
  if (!list) store.set(mercNum, (list = seededTerminals(ctx, mercNum)));
  return list;
}

function seededTerminals(ctx: OperationContext, mercNum: string): BoundTerminal[] {
  const { merchants } = ctx.fixture<{ merchants: Record<string, { mercInfo: { termNos: string } }> }>('home_merchants');
  // A merchant the fixture does not know starts with no terminals instead of failing.
  const termNos = merchants[mercNum]?.mercInfo.termNos ?? '';
  // Splitting an empty string gives one empty entry, hence the filter: "" becomes no terminals,
  // "A,,B" becomes two.
  return termNos
    .split(',')
    .filter((n) => n !== '')
    .map((termNo) => ({ termName: 'POS终端', termType: 'MPOS', termNo, termDepositFlag: 'N' }));
}

/**
 * Looks through the lists present in the store at this moment, whichever merchant owns them. A
 * list enters the store with the first boundOf call for its merchant.
 */
function boundAnywhere(ctx: OperationContext, serialNo: string): boolean {
  return [...boundStore(ctx).values()].some((l) => l.some((t) => t.termNo === serialNo));
}

/**
 * Names all the missing keys in one failure, and returns null when the request may go on.
 */
function requireKeys(ctx: OperationContext, keys: string[]): GatewayFailure | null {
  const missing = keys.filter((k) => text(ctx.param[k]) === '');
  return missing.length ? new GatewayFailure('96', `缺少参数：${missing.join(',')}`) : null;
}

/** A terminal that may be bound now, or the refusal. */
function bindable(ctx: OperationContext, serialNo: string): KnownTerminal | Payload {
  const t = known(ctx, serialNo);
  if (!t) return refused('终端不存在，请核对机身序列号');
  if (boundAnywhere(ctx, serialNo)) return refused('该终端已被绑定');
  return t;
}

/**
 * Tells the two results of bindable apart: a refusal holds just "code" and "msg", so a string
 * "termType" marks a terminal.
 */
const isKnown = (v: KnownTerminal | Payload): v is KnownTerminal => typeof (v as KnownTerminal).termType === 'string';

/**
 * Checks nothing itself; call it only after bindable has accepted the serial number, or a terminal
 * could stand in two lists.
 */
function bind(ctx: OperationContext, mercNum: string, serialNo: string, t: KnownTerminal): void {
  boundOf(ctx, mercNum).push({ termName: t.termName, termType: t.termType, termNo: serialNo, termDepositFlag: t.deposit ? 'TRUE' : 'N' });
}

/** Fen: whole digits. */
const FEN = /^\d+$/;

/**
 * Wraps the merchant-information handler: its terminal fields ("termCount", "termNos", "terms")
 * are the terminals bound in this run.
 */
export function withBoundTerminals(handler: OperationHandler): OperationHandler {
  return async (ctx) => {
    const payload = await handler(ctx);
    // Failures, and payloads without a merchant number, pass through untouched.
    if (payload instanceof GatewayFailure) return payload;
    const mercNum = text(payload.mercNum);
    if (!mercNum) return payload;
    const list = boundOf(ctx, mercNum);
    // The terminal fields come after the spread so that they win over the handler's own. The clone
    // keeps later changes to the payload out of the stored list.
    return { ...payload, termCount: list.length, termNos: list.map((t) => t.termNo).join(','), terms: structuredClone(list) };
  };
}

export function register(ops: OperationTable): void {
  ops.add(TerminalOperationIds.checkPolicy, (ctx) => {
    const missing = requireKeys(ctx, ['termNo']);
    if (missing) return missing;
    const serialNo = text(ctx.param.termNo);
    const t = known(ctx, serialNo);
    if (!t) return refused('终端不存在，请核对机身序列号');
    // The policy is spread last, so a "terminalNo" inside it would replace the requested one.
    return ok({ terminalNo: serialNo, ...t.policy });
  });

  ops.add(TerminalOperationIds.checkType, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'serialNo']);
    if (missing) return missing;
    // A terminal that is already bound is refused here too, before its type is looked at.
    const t = bindable(ctx, text(ctx.param.serialNo));
    if (!isKnown(t)) return t;
    return t.typeFlag ? ok({ flag: t.typeFlag, msg: t.typeMsg ?? '' }) : ok({ flag: 'normal' });
  });

  ops.add(TerminalOperationIds.add, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'serialNo', 'username']);
    if (missing) return missing;
    const serialNo = text(ctx.param.serialNo);
    const t = bindable(ctx, serialNo);
    if (!isKnown(t)) return t;
    const options = (t.policy.customList ?? []) as { policyFlag: string }[];
    const flag = text(ctx.param.customPolicyFlag);
    // An empty flag is accepted even when the terminal has options; a given one must match a
    // "policyFlag" exactly.
    if (flag && !options.some((o) => o.policyFlag === flag)) return refused('服务费档位不存在');
    bind(ctx, text(ctx.param.mercNum), serialNo, t);
    // The terminal is bound by now in both cases; the deposit notice does not hold the bind back.
    return t.deposit ? ok({ depositFlag: 'TRUE', alertMsg: t.deposit }) : ok({ depositFlag: 'FALSE', msg: '添加成功' });
  });

  ops.add(TerminalOperationIds.premiumRule, (ctx) => {
    const missing = requireKeys(ctx, ['termSerialNo', 'mercNum', 'productType']);
    if (missing) return missing;
    const t = bindable(ctx, text(ctx.param.termSerialNo));
    if (!isKnown(t)) return t;
    if (!t.rule) return refused('未查询到该终端的收费规则');
    return ok({ ...t.rule });
  });

  ops.add(TerminalOperationIds.premiumBind, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'termSerialNo', 'source']);
    if (missing) return missing;
    const serialNo = text(ctx.param.termSerialNo);
    const t = bindable(ctx, serialNo);
    if (!isKnown(t)) return t;
    const amount = text(ctx.param.depositAmt);
    // The amount is optional: "" and "9900" pass, "99.00" is refused. It is checked but not kept.
    if (amount !== '' && !FEN.test(amount)) return refused('服务费金额有误');
    bind(ctx, text(ctx.param.mercNum), serialNo, t);
    return ok({ msg: '绑定成功' });
  });

  ops.add(TerminalOperationIds.premiumChange, (ctx) => {
    const missing = requireKeys(ctx, ['mercNum', 'termSerialNo', 'newTerminalNum']);
    if (missing) return missing;
    // Comes before the lists are read, so other merchants get this refusal whatever terminals they
    // name.
    if (text(ctx.param.leadFlag) !== 'specialMerc') return refused('仅优质商户可换绑终端');
    const mercNum = text(ctx.param.mercNum);
    const list = boundOf(ctx, mercNum);
    // Searches this merchant's list alone; a terminal bound to another merchant counts as not
    // bound here.
    const at = list.findIndex((x) => x.termNo === text(ctx.param.termSerialNo));
    if (at < 0) return refused('原终端未绑定在该商户下');
    const serialNo = text(ctx.param.newTerminalNum);
    // The old terminal is still in the list at this point, so naming it as its own replacement is
    // refused as already bound.
    const t = bindable(ctx, serialNo);
    if (!isKnown(t)) return t;
    if (t.termType !== list[at].termType) return refused('换绑终端类型必须和已绑定机具类型一致');
    // Replaces the entry in place: the position and the number of terminals stay the same, and the
    // old serial number leaves the list and no longer counts as bound there.
    list[at] = { termName: t.termName, termType: t.termType, termNo: serialNo, termDepositFlag: t.deposit ? 'TRUE' : 'N' };
    return ok({ msg: '换绑成功' });
  });

  ops.add(TerminalOperationIds.changeQrCode, (ctx) => {
    const missing = requireKeys(ctx, ['codeContent']);
    if (missing) return missing;
    const content = text(ctx.param.codeContent);
    // The plate number must end the text: the gateway's origin followed by "/qrplate/QR20260001"
    // gives "QR20260001", while a query string after it fails the match. Nothing is looked up or
    // bound here.
    const m = /\/qrplate\/([A-Za-z0-9]+)$/.exec(content);
    if (!m || !content.startsWith(ctx.origin)) return refused('无法识别的二维码');
    return ok({ codeContent: content, codeNum: m[1] });
  });

  ops.add(TerminalOperationIds.bindQrCode, (ctx) => {
    const missing = requireKeys(ctx, ['qrcode']);
    if (missing) return missing;
    const codeNum = text(ctx.param.qrcode);
    if (!ctx.fixture<{ plates: string[] }>('terminals').plates.includes(codeNum)) return refused('二维码编号不存在');
    // Remembers plate numbers without a merchant, so a second bind is refused whoever asks.
    const bound = ctx.store('terminals.plates', () => new Set<string>());
    if (bound.has(codeNum)) return refused('该二维码已被绑定');
    bound.add(codeNum);
    // Builds the same address form that the change operation above reads back.
    return ok({ codeContent: `${ctx.origin}/qrplate/${codeNum}`, codeNum });
  });
}
