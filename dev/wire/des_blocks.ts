// Triple DES (EDE with three keys) on 8-byte blocks in ECB mode, for the sandbox's cipher in a
// browser, where crypto-js's would dominate every measured exchange of the app. The tables are
// made once from the standard's permutations and S-boxes; a block is two 32-bit halves, bit 1 the
// highest bit of the first.

const IP = [
  58, 50, 42, 34, 26, 18, 10, 2, 60, 52, 44, 36, 28, 20, 12, 4, 62, 54, 46, 38, 30, 22, 14, 6, 64, 56, 48, 40, 32, 24, 16, 8,
  57, 49, 41, 33, 25, 17, 9, 1, 59, 51, 43, 35, 27, 19, 11, 3, 61, 53, 45, 37, 29, 21, 13, 5, 63, 55, 47, 39, 31, 23, 15, 7,
];
const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25];
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
];
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2,
  41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
];
const SHIFTS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1];
// S1 to S8, each four rows of sixteen
const S = [
  [14, 4, 13, 1, 2, 15, 11, 8, 3, 10, 6, 12, 5, 9, 0, 7, 0, 15, 7, 4, 14, 2, 13, 1, 10, 6, 12, 11, 9, 5, 3, 8, 4, 1, 14, 8, 13, 6, 2, 11, 15, 12, 9, 7, 3, 10, 5, 0, 15, 12, 8, 2, 4, 9, 1, 7, 5, 11, 3, 14, 10, 0, 6, 13],
  [15, 1, 8, 14, 6, 11, 3, 4, 9, 7, 2, 13, 12, 0, 5, 10, 3, 13, 4, 7, 15, 2, 8, 14, 12, 0, 1, 10, 6, 9, 11, 5, 0, 14, 7, 11, 10, 4, 13, 1, 5, 8, 12, 6, 9, 3, 2, 15, 13, 8, 10, 1, 3, 15, 4, 2, 11, 6, 7, 12, 0, 5, 14, 9],
  [10, 0, 9, 14, 6, 3, 15, 5, 1, 13, 12, 7, 11, 4, 2, 8, 13, 7, 0, 9, 3, 4, 6, 10, 2, 8, 5, 14, 12, 11, 15, 1, 13, 6, 4, 9, 8, 15, 3, 0, 11, 1, 2, 12, 5, 10, 14, 7, 1, 10, 13, 0, 6, 9, 8, 7, 4, 15, 14, 3, 11, 5, 2, 12],
  [7, 13, 14, 3, 0, 6, 9, 10, 1, 2, 8, 5, 11, 12, 4, 15, 13, 8, 11, 5, 6, 15, 0, 3, 4, 7, 2, 12, 1, 10, 14, 9, 10, 6, 9, 0, 12, 11, 7, 13, 15, 1, 3, 14, 5, 2, 8, 4, 3, 15, 0, 6, 10, 1, 13, 8, 9, 4, 5, 11, 12, 7, 2, 14],
  [2, 12, 4, 1, 7, 10, 11, 6, 8, 5, 3, 15, 13, 0, 14, 9, 14, 11, 2, 12, 4, 7, 13, 1, 5, 0, 15, 10, 3, 9, 8, 6, 4, 2, 1, 11, 10, 13, 7, 8, 15, 9, 12, 5, 6, 3, 0, 14, 11, 8, 12, 7, 1, 14, 2, 13, 6, 15, 0, 9, 10, 4, 5, 3],
  [12, 1, 10, 15, 9, 2, 6, 8, 0, 13, 3, 4, 14, 7, 5, 11, 10, 15, 4, 2, 7, 12, 9, 5, 6, 1, 13, 14, 0, 11, 3, 8, 9, 14, 15, 5, 2, 8, 12, 3, 7, 0, 4, 10, 1, 13, 11, 6, 4, 3, 2, 12, 9, 5, 15, 10, 11, 14, 1, 7, 6, 0, 8, 13],
  [4, 11, 2, 14, 15, 0, 8, 13, 3, 12, 9, 7, 5, 10, 6, 1, 13, 0, 11, 7, 4, 9, 1, 10, 14, 3, 5, 12, 2, 15, 8, 6, 1, 4, 11, 13, 12, 3, 7, 14, 10, 15, 6, 8, 0, 5, 9, 2, 6, 11, 13, 8, 1, 4, 10, 7, 9, 5, 0, 15, 14, 2, 3, 12],
  [13, 2, 8, 4, 6, 15, 11, 1, 10, 9, 3, 14, 5, 0, 12, 7, 1, 15, 13, 8, 10, 3, 7, 4, 12, 5, 6, 11, 0, 14, 9, 2, 7, 11, 4, 1, 9, 12, 14, 2, 0, 6, 10, 13, 15, 3, 5, 8, 2, 1, 14, 7, 4, 10, 8, 13, 15, 12, 9, 0, 3, 5, 6, 11],
];

/** Bit `b` (1 = highest) of a 32-bit word set. */
const bit32 = (b: number) => (1 << (32 - b)) >>> 0;

/** A 64-bit permutation as eight byte tables: output halves for each value of each input byte. */
function byteTables(table: readonly number[]): { hi: Uint32Array; lo: Uint32Array } {
  const hi = new Uint32Array(8 * 256);
  const lo = new Uint32Array(8 * 256);
  table.forEach((source, i) => {
    const byte = (source - 1) >> 3;
    const mask = 0x80 >> ((source - 1) & 7);
    for (let v = 0; v < 256; v++) {
      if (!(v & mask)) continue;
      if (i < 32) hi[byte * 256 + v] |= bit32(i + 1);
      else lo[byte * 256 + v] |= bit32(i - 31);
    }
  });
  return { hi, lo };
}

const FP = IP.map((_, i) => IP.indexOf(i + 1) + 1);
const ipTables = byteTables(IP);
const fpTables = byteTables(FP);

/** S-box j followed by P at 64 j + x, for each 6-bit input x (row from the outer bits, column from the inner four). */
const SP = new Uint32Array(8 * 64);
S.forEach((box, j) => {
  for (let x = 0; x < 64; x++) {
    const row = ((x & 0x20) >> 4) | (x & 1);
    const col = (x >> 1) & 0xf;
    const placed = (box[row * 16 + col] << (28 - 4 * j)) >>> 0;
    let permuted = 0;
    P.forEach((source, i) => {
      if (placed & bit32(source)) permuted |= bit32(i + 1);
    });
    SP[j * 64 + x] = permuted >>> 0;
  }
});

/** A 64-bit permutation of the halves `hi`, `lo`; the result's halves in `out`. */
function permute(t: { hi: Uint32Array; lo: Uint32Array }, hi: number, lo: number, out: Uint32Array): void {
  let h = 0;
  let l = 0;
  for (let k = 0; k < 4; k++) {
    const a = k * 256 + ((hi >>> (24 - 8 * k)) & 0xff);
    const b = (k + 4) * 256 + ((lo >>> (24 - 8 * k)) & 0xff);
    h |= t.hi[a] | t.hi[b];
    l |= t.lo[a] | t.lo[b];
  }
  out[0] = h;
  out[1] = l;
}

/** The sixteen subkeys of an 8-byte key, each as eight 6-bit groups. */
function subkeys(key: Uint8Array): Uint8Array {
  const bitOf = (b: number) => (key[(b - 1) >> 3] >> (7 - ((b - 1) & 7))) & 1;
  const cd = PC1.map(bitOf);
  const out = new Uint8Array(16 * 8);
  for (let round = 0; round < 16; round++) {
    for (let s = 0; s < SHIFTS[round]; s++) {
      cd.splice(0, 28, ...cd.slice(1, 28), cd[0]);
      cd.splice(28, 28, ...cd.slice(29, 56), cd[28]);
    }
    for (let g = 0; g < 8; g++) {
      let v = 0;
      for (let b = 0; b < 6; b++) v = (v << 1) | cd[PC2[g * 6 + b] - 1];
      out[round * 8 + g] = v;
    }
  }
  return out;
}

// Group j of the expansion (bits 4j to 4j + 5, bit 0 being bit 32) is the top six bits of R
// turned left by 4j - 1.
const TURN = [31, 3, 7, 11, 15, 19, 23, 27];

/** One DES pass over the halves in `lr` (already through IP), left as the swapped output halves. */
function pass(lr: Uint32Array, keys: Uint8Array, decrypt: boolean): void {
  let l = lr[0];
  let r = lr[1];
  for (let i = 0; i < 16; i++) {
    const k = (decrypt ? 15 - i : i) * 8;
    let f = 0;
    for (let j = 0; j < 8; j++) {
      const n = TURN[j];
      f ^= SP[j * 64 + ((((r << n) | (r >>> (32 - n))) >>> 26) ^ keys[k + j])];
    }
    const next = (l ^ f) >>> 0;
    l = r;
    r = next;
  }
  lr[0] = r;
  lr[1] = l;
}

/** A 24-byte key's three key schedules; encrypt or decrypt whole 8-byte blocks with it. */
export class TripleDesBlocks {
  private readonly keys: [Uint8Array, Uint8Array, Uint8Array];

  constructor(key: Uint8Array) {
    if (key.length !== 24) throw new Error('cipher key must be 24 bytes');
    this.keys = [subkeys(key.subarray(0, 8)), subkeys(key.subarray(8, 16)), subkeys(key.subarray(16, 24))];
  }

  /** `data` (a whole number of blocks) enciphered: E(k3, D(k2, E(k1, block))). */
  encrypt(data: Uint8Array): Uint8Array {
    return this.run(data, [
      [this.keys[0], false],
      [this.keys[1], true],
      [this.keys[2], false],
    ]);
  }

  /** `data` (a whole number of blocks) deciphered: D(k1, E(k2, D(k3, block))). */
  decrypt(data: Uint8Array): Uint8Array {
    return this.run(data, [
      [this.keys[2], true],
      [this.keys[1], false],
      [this.keys[0], true],
    ]);
  }

  private run(data: Uint8Array, passes: [Uint8Array, boolean][]): Uint8Array {
    if (data.length % 8 !== 0) throw new Error('not a whole number of blocks');
    const out = new Uint8Array(data.length);
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    const into = new DataView(out.buffer);
    const lr = new Uint32Array(2);
    for (let at = 0; at < data.length; at += 8) {
      permute(ipTables, view.getUint32(at), view.getUint32(at + 4), lr);
      // a pass leaves the swapped halves the final permutation takes; between passes it and the
      // next initial permutation cancel out, so they are the next pass's halves as they stand
      for (const [keys, decrypt] of passes) pass(lr, keys, decrypt);
      permute(fpTables, lr[0], lr[1], lr);
      into.setUint32(at, lr[0]);
      into.setUint32(at + 4, lr[1]);
    }
    return out;
  }
}
