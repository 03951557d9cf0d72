import { Channels, MethodChannel } from './method_channel';
import { Constant } from '../common/constant';

/** The host interaction channel: H5 pages, OCR, scanner, location, installer, service… */
export const hostChannel = new MethodChannel(Channels.host);

/** The six entries the host's `h5_procotol` takes to open an agreement page. */
export function protocolPageArgs(url: string, title: string): Record<string, unknown> {
  const header = Constant.headerMap;
  return {
    transKeyToken: Object.prototype.hasOwnProperty.call(header, 'transKeyToken') ? header.transKeyToken : null,
    devId: Constant.deviceId,
    secretKey: Constant.transKeyStr,
    url,
    title,
    hideTitle: false,
  };
}

/** Has the host open an agreement page in its own web view; its answer is not used. */
export async function openProtocolPage(url: string, title: string): Promise<void> {
  try {
    await hostChannel.invokeMethod('h5_procotol', protocolPageArgs(url, title));
  } catch {
    // Nothing to do here when the host cannot show the page.
  }
}
