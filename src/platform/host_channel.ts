import { Channels, MethodChannel } from './method_channel';
import { HostMethods } from './host_methods';

/** The host interaction channel: H5 pages, OCR, scanner, location, installer, service… */
export const hostChannel = new MethodChannel(Channels.host);

/** Has the host open an agreement page in its own web view; its answer is not used. */
export async function openProtocolPage(url: string, title: string): Promise<void> {
  // A host that cannot show the page leaves nothing to do here.
  await HostMethods.openWebPage('h5_procotol', { url, title });
}
