import { Settings } from '../common/settings';

/**
 * Pictures of the production gateway (captcha, photos) are served on port 4430: every occurrence
 * of the production base URL gets the port after its host. Other environments stay as they are.
 */
export function withImagePort(url: string, productionHost: string = Settings.productionImageHost): string {
  if (productionHost === '') return url;
  const base = `https://${productionHost}`;
  // Only the whole host: "https://host/…" or a bare "https://host", never "https://host.other/…".
  return url.replace(new RegExp(`${escapeRegExp(base)}(?=/|$)`, 'g'), `${base}:4430`);
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
