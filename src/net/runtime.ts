/** Running in Node (tests, bench, tools) rather than in the web view or a DOM test. */
export function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string' && typeof window === 'undefined';
}
