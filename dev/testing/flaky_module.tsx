// A module whose fetches fail while the network is down (as a chunk's do) and load once it is
// back, counting every fetch; for the tests of what a failed load leaves.
export interface FlakyModule {
  load: () => Promise<{ Page: (p: { label: string }) => React.JSX.Element }>;
  /** Fetches so far, failed ones included. */
  loads(): number;
  networkBack(): void;
}

/** The error a failed chunk fetch rejects with. */
export const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');

export function flakyModule(): FlakyModule {
  let loads = 0;
  let down = true;
  return {
    load: async () => {
      loads++;
      if (down) throw chunkFailure();
      return { Page: ({ label }) => <p>{label}</p> };
    },
    loads: () => loads,
    networkBack: () => void (down = false),
  };
}
