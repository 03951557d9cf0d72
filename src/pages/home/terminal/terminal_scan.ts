import { HostMethods } from '../../../platform/host_methods';

export const SCAN_FAILED = '调用原生扫码失败:';
export const SCAN_READ_NOTHING = '未扫描到内容';

/**
 * Reads a code with the host's scanner: its text, or null after saying why there is none (the
 * scanner's own message on a failure; a note when nothing was read or the scan was cancelled).
 */
export async function scanOnce(showToast: (message: string) => void): Promise<string | null> {
  const r = await HostMethods.scanCode();
  if (!r.ok && r.reason === 'platform') {
    showToast(SCAN_FAILED + r.message);
    return null;
  }
  if (!r.ok || !r.value) {
    showToast(SCAN_READ_NOTHING);
    return null;
  }
  return r.value;
}
