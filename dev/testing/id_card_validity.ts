// Test kit: identity-card backs whose validity ends in the cases the validity rule tells apart,
// read through the simulated host's "back".
import { registerNativeMethods, SAMPLE, takeSamplePhoto } from '../host/native_methods';
import type { SimulatedHost } from '../host/simulated_host';
import { Channels } from '../../src/platform/method_channel';

export interface ValidityCase {
  /** What the case is. */
  name: string;
  /** The back's validity text as the OCR reads it. */
  date: string;
  /** The end date the pages keep and send ("yyyy-MM-dd", "" for none). */
  end: string;
  /** Passes the onboarding rule (at least 30 days ahead). */
  fit: boolean;
  /** Passes the not-expired rule (today or later). */
  current: boolean;
}

const ymd = (d: Date): string => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
const dashed = (compact: string): string => `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6)}`;

/** "…-无", "…-长期", and ends 29 and 30 days from `today`. */
export function idCardValidityCases(today = new Date()): ValidityCase[] {
  const inDays = (n: number) => ymd(new Date(today.getFullYear(), today.getMonth(), today.getDate() + n));
  const start = ymd(new Date(today.getFullYear() - 10, today.getMonth(), today.getDate()));
  return [
    { name: 'no end read ("无")', date: `${start}-无`, end: '', fit: false, current: false },
    { name: 'long-term ("长期")', date: `${start}-长期`, end: '2099-12-31', fit: true, current: true },
    { name: 'ends in 29 days', date: `${start}-${inDays(29)}`, end: dashed(inDays(29)), fit: false, current: true },
    { name: 'ends in 30 days', date: `${start}-${inDays(30)}`, end: dashed(inDays(30)), fit: true, current: true },
  ];
}

/** Makes the host's "back" read the sample card with this validity text; returns the undo. */
export function readBackWithValidity(host: SimulatedHost, date: string): () => void {
  host.on(Channels.host, 'back', async (_a, x) =>
    JSON.stringify({ date, path: await takeSamplePhoto(x, 'idcardBack'), signOrganization: SAMPLE.signOrganization }),
  );
  return () => registerNativeMethods(host);
}
