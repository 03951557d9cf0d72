// SWAP: stands in for the shared render-an-element-to-PNG layer (src/platform/) until it is on
// this branch; replace the body of `renderToPng` with a call to it.
export async function renderToPng(_element: HTMLElement, _pixelRatio: number): Promise<Uint8Array> {
  throw new Error('rendering a page to PNG is not available yet');
}
