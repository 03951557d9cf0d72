// The simulated host's identity-card samples against the identity step's limits.
import { afterEach, describe, expect, test } from 'vitest';
import { Channels } from '../../src/platform/method_channel';
import { HostMethods } from '../../src/platform/host_methods';
import { ageFits, idcardConfirmError } from '../../src/pages/netin_merge/netin_merge_rules';
import { NetInMergeRequestParam } from '../../src/pages/netin_merge/model/net_in_merge_request_param';
import { Utils } from '../../src/util/utils';
import { currentSimulatedHost } from './simulated_host';
import { setIdCardSample, type IdCardSample } from './native_methods';

// Reads the simulated cards through `HostMethods`, as the app does, and passes the results to the
// identity step's rules. A simulated host must already be installed. The chosen sample, the answer
// mode and the request record outlive a test, so each is put back afterwards; `restore` does not
// touch the sample, hence the separate call.
afterEach(() => {
  const host = currentSimulatedHost()!;
  setIdCardSample(host, 'sample');
  host.restore(Channels.host, 'front');
  NetInMergeRequestParam.resetForTest();
});

async function read(sample: IdCardSample) {
  setIdCardSample(currentSimulatedHost()!, sample);
  const front = await HostMethods.readIdCardFront();
  const back = await HostMethods.readIdCardBack();
  // Throwing here also narrows both results, so `value` can be used below.
  if (!front.ok || !back.ok) throw new Error('the sample card did not read');
  return { front: front.value, end: Utils.getIdCardExpire(back.value.date) };
}

describe('identity-card samples', () => {
  test.each<[IdCardSample, number | null, boolean, string | null]>([
    ['sample', null, true, null],
    ['underAge', 17, true, '入网年龄必须在18-65岁之间'],
    ['expiresIn29Days', null, false, '身份证有效期不符合入网条件'],
  ])('%s: age %s, fit validity %s → %s', async (sample, age, fit, refusal) => {
    const { front, end } = await read(sample);
    // Null skips the check: the plain sample has a fixed birth date, so its age changes as years
    // pass.
    if (age !== null) expect(front.age).toBe(age);
    // The 29-day card is refused for its validity, not its age, so `ageFits` must still be true
    // there.
    expect(ageFits(front.age)).toBe(refusal !== '入网年龄必须在18-65岁之间');
    expect(Utils.isInFitDate(end)).toBe(fit);
    const record = Object.assign(NetInMergeRequestParam._getInstance(), { netInType: 'SPECIAL', idCardNumOnePicture: 'p1', idCardNumTwoPicture: 'p2' });
    expect(idcardConfirmError({ record, name: front.name ?? '', age: front.age ?? 0, isFitDate: Utils.isInFitDate(end) })).toBe(refusal);
    // The number carries a right check character, as the gateway's check wants.
    expect(front.code).toMatch(/^\d{17}[\dX]$/);
  });

  test.each([
    ['error', 'platform'],
    ['failed', 'unreadable'],
  ] as const)('front switched to %s reaches the step as %s', async (mode, reason) => {
    // The mode takes effect before the handler runs: "error" throws a PlatformException, while
    // "failed" returns a text instead of the card's JSON.
    currentSimulatedHost()!.setMode(Channels.host, 'front', mode);
    const r = await HostMethods.readIdCardFront();
    expect(r.ok ? null : r.reason).toBe(reason);
  });
});
