// The platform's secure random source (Web Crypto), for sample figures.

/** A uniform integer from 0 to `bound` − 1 (bound ≥ 1), without modulo bias. */
export function secureRandomInt(bound: number): number {
  if (!Number.isInteger(bound) || bound < 1 || bound > 0x1_0000_0000) throw new RangeError(`bad bound ${bound}`);
  const limit = 0x1_0000_0000 - (0x1_0000_0000 % bound);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    if (word[0] < limit) return word[0] % bound;
  }
}
