// The application's bundled data files (under public/), read whole as UTF-8 text.

export const rootBundle = {
  /** The asset at `key` (e.g. "assets/data/bank.json"); rejects when it is missing. */
  async loadString(key: string): Promise<string> {
    const res = await fetch(`${import.meta.env.BASE_URL ?? '/'}${key}`);
    if (!res.ok) throw new Error(`asset ${key}: ${res.status}`);
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  },
};
