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

/**
 * Which identity card "front" and "back" read: the sample card, a holder aged exactly 17 today,
 * or a card whose validity ends 29 days from today. Switched per host with `setIdCardSample`, or
 * in a browser before the app loads with the localStorage key `ID_CARD_SAMPLE_KEY`.
 */
export type IdCardSample = 'sample' | 'underAge' | 'expiresIn29Days';
export const ID_CARD_SAMPLE_KEY = 'sim.idCardSample';
const idCardSamples = new WeakMap<SimulatedHost, IdCardSample>();

export function setIdCardSample(host: SimulatedHost, sample: IdCardSample): void {
  idCardSamples.set(host, sample);
}

function idCardSampleOf(host: SimulatedHost): IdCardSample {
  const set = idCardSamples.get(host);
  if (set) return set;
  const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem(ID_CARD_SAMPLE_KEY);
  return stored === 'underAge' || stored === 'expiresIn29Days' ? stored : 'sample';
}

const ymd = (d: Date): string => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

/** An identity number with its check character for the first 17 digits. */
function withCheck(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = w.reduce((t, x, i) => t + x * Number(first17[i]), 0);
  return first17 + '10X98765432'[sum % 11];
}

function sampleIdCard(sample: IdCardSample, today = new Date()): { idCardNo: string; birth: string; date: string } {
  if (sample === 'underAge') {
    const birth = ymd(new Date(today.getFullYear() - 17, today.getMonth(), today.getDate()));
    return { idCardNo: withCheck(`110101${birth}001`), birth, date: SAMPLE.idCardDate };
  }
  if (sample === 'expiresIn29Days') {
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 29);
    return { idCardNo: SAMPLE.idCardNo, birth: SAMPLE.birth, date: `${ymd(new Date(end.getFullYear() - 20, end.getMonth(), end.getDate()))}-${ymd(end)}` };
  }
  return { idCardNo: SAMPLE.idCardNo, birth: SAMPLE.birth, date: SAMPLE.idCardDate };
}

export function registerNativeMethods(host: SimulatedHost): void {
  const h = Channels.host;
  for (const m of ['h5_procotol', 'h5_amountRatePos', 'h5_depositTerminal', 'h5_firstPage_addServiceAndBanner']) host.on(h, m, () => null);
  // The e-signature page closes with "success" once the merchant signed.
  host.on(h, 'h5_sign', () => 'success');
  host.on(h, 'service', () => null);
  host.on(h, 'serviceOut', () => null);
  host.on(h, 'checkid', () => 'true');
  host.on(h, 'JYDetect', (_a, x) => takeSamplePhoto(x, 'face'));
  host.on(h, 'front', async (_a, x) => {
    const card = sampleIdCard(idCardSampleOf(x));
    return JSON.stringify({
      path: await takeSamplePhoto(x, 'idcardFront'),
      address: SAMPLE.address,
      code: card.idCardNo,
      name: SAMPLE.name,
      birth: card.birth,
      age: ageOn(card.birth),
    });
  });
  host.on(h, 'back', async (_a, x) =>
    JSON.stringify({ date: sampleIdCard(idCardSampleOf(x)).date, path: await takeSamplePhoto(x, 'idcardBack'), signOrganization: SAMPLE.signOrganization }),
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
