// Copied shape of the shared value-added link until it lands on main (replaced at the merge).
import { Constant } from '../../../common/constant';
import { Utils } from '../../../util/utils';

export async function buildValueAddedUrl(link: string, now = Date.now()): Promise<string> {
  const mercNum = Constant.user?.mercNum;
  const record = JSON.stringify({
    userNo: typeof mercNum === 'string' ? mercNum : 'null',
    source: 'POS',
    token: Constant.commonMap.token ?? 'null',
    version: Constant.commonMap.version ?? 'null',
    timestemp: Math.trunc(now),
  });
  return `${link}data=${encodeURIComponent(Utils.tripleDesEncrypt(record))}`;
}
