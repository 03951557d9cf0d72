// Realistic answers of the host's native methods: OCR of the sample cards and licence (photos
// drawn in samples/), liveness, scanner, position, agreements, and reading photos back.
// Every method can be switched to a failure with `host.setMode(channel, method, mode)`.
import { Channels } from '../../src/platform/method_channel';
import type { SimulatedHost } from './simulated_host';

/** The sample identity card (its check character is right) and the rest of the sample data. */
export const SAMPLE = {
  idCardNo: '110101199003070011',
  name: '张三',
  birth: '19900307',
  address: '北京市东城区沙箱路1号',
  idCardDate: '20160307-20360307',
  signOrganization: '北京市公安局东城分局',
  bankCardNo: '6222021234567890128',
  licNo: '91110101MA01K8XW3F',
  companyName: '沙箱科技有限公司',
  scannedCode: 'SIMPOS00000001',
  latitude: '31.230416',
  longitude: '121.473701',
} as const;

type Inline = Promise<{ default: string }>;

/** Where the host keeps the photos it took; the pictures load on first use. */
export const SAMPLE_PHOTOS = {
  idcardFront: { path: '/sim/ocr/idcard_front.jpg', load: (): Inline => import('./samples/idcard_front.jpg?inline') },
  idcardBack: { path: '/sim/ocr/idcard_back.jpg', load: (): Inline => import('./samples/idcard_back.jpg?inline') },
  bankcard: { path: '/sim/ocr/bankcard.jpg', load: (): Inline => import('./samples/bankcard.jpg?inline') },
  licence: { path: '/sim/camera/licence.jpg', load: (): Inline => import('./samples/licence.jpg?inline') },
  face: { path: '/sim/camera/face.jpg', load: (): Inline => import('./samples/face.jpg?inline') },
} as const;

function bytesOf(dataUrl: string): Uint8Array {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Puts a sample photo where the host's camera would have left it; answers its path. */
export async function takeSamplePhoto(host: SimulatedHost, photo: keyof typeof SAMPLE_PHOTOS): Promise<string> {
  const { path, load } = SAMPLE_PHOTOS[photo];
  if (!host.files.has(path)) host.files.set(path, { bytes: bytesOf((await load()).default), open: false });
  return path;
}

/** Whole years from a yyyyMMdd birth date to today. */
function ageOn(birth: string, today = new Date()): number {
  const y = Number(birth.slice(0, 4));
  const md = Number(birth.slice(4));
  const nowMd = (today.getMonth() + 1) * 100 + today.getDate();
  return today.getFullYear() - y - (nowMd < md ? 1 : 0);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function registerNativeMethods(host: SimulatedHost): void {
  const h = Channels.host;
  for (const m of ['h5_procotol', 'h5_amountRatePos', 'h5_depositTerminal', 'h5_firstPage_addServiceAndBanner']) host.on(h, m, () => null);
  // The e-signature page closes with "success" once the merchant signed.
  host.on(h, 'h5_sign', () => 'success');
  host.on(h, 'service', () => null);
  host.on(h, 'serviceOut', () => null);
  host.on(h, 'checkid', () => 'true');
  host.on(h, 'JYDetect', (_a, x) => takeSamplePhoto(x, 'face'));
  host.on(h, 'front', async (_a, x) =>
    JSON.stringify({
      path: await takeSamplePhoto(x, 'idcardFront'),
      address: SAMPLE.address,
      code: SAMPLE.idCardNo,
      name: SAMPLE.name,
      birth: SAMPLE.birth,
      age: ageOn(SAMPLE.birth),
    }),
  );
  host.on(h, 'back', async (_a, x) =>
    JSON.stringify({ date: SAMPLE.idCardDate, path: await takeSamplePhoto(x, 'idcardBack'), signOrganization: SAMPLE.signOrganization }),
  );
  host.on(h, 'bankcard', async (_a, x) => JSON.stringify({ path: await takeSamplePhoto(x, 'bankcard'), bankcard: SAMPLE.bankCardNo }));
  host.on(h, 'scan_code', () => SAMPLE.scannedCode);
  host.on(h, 'getLocational', () => JSON.stringify({ code: '00', latitude: SAMPLE.latitude, longitude: SAMPLE.longitude }));
  host.on(h, 'getReadAgreementInfo', () =>
    JSON.stringify({ readSpecialAgreement: 'YES', signTime: '2026-01-05 10:20:30', readTime: '2026-01-05 10:18:02' }),
  );
  host.on(Channels.licenseOcr, 'licenseOCR', (a, x) => {
    if (!x.files.has(text(a.imagePath))) throw new Error(`no photo at ${text(a.imagePath)}`);
    return JSON.stringify({
      msg: '识别成功',
      code: '00',
      expireTime: '20380519',
      licNo: SAMPLE.licNo,
      companyName: SAMPLE.companyName,
      setUpTime: '20180520',
    });
  });
  // Reading a photo back: the bytes of a file the host holds (camera, OCR or the app's own store).
  host.on(Channels.storage, 'readFile', (a, x) => {
    const file = x.files.get(text(a.path));
    if (!file || file.open) throw new Error(`no such file: ${text(a.path)}`);
    return new Uint8Array(file.bytes);
  });
  // The app's own location service: a formatted address for a position.
  host.on(Channels.location, 'getAddress', () => ({
    latitude: SAMPLE.latitude,
    longitude: SAMPLE.longitude,
    address: '上海市黄浦区人民大道200号',
  }));
}
