import { HostMethods } from '../../../platform/host_methods';

/** Opens the signing web page in the host with the session values; answers the host's text. */
export async function openSignPage(url: string, title: string, canBack?: boolean): Promise<string | null> {
  const page = canBack === undefined ? { url, title, hideTitle: false } : { url, title, hideTitle: false, canBack };
  const r = await HostMethods.openWebPage('h5_sign', page);
  return r.ok ? r.value : null;
}
