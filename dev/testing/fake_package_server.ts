// Test stand-in for the server of the update package: a fetch whose body arrives chunk by
// chunk when the test releases it.

export interface FakePackageOptions {
  chunks: number;
  chunkSize: number;
  /** Announce Content-Length (default true). */
  withLength?: boolean;
  status?: number;
}

export class FakePackageServer {
  readonly requests: Request[] = [];
  private released = 0;
  private sent = 0;
  private waiting: (() => void) | null = null;
  private failure: Error | null = null;

  constructor(private readonly options: FakePackageOptions) {}

  get size(): number {
    return this.options.chunks * this.options.chunkSize;
  }

  /** The bytes the server sends (chunk i is filled with the value i + 1). */
  bytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    for (let i = 0; i < this.options.chunks; i++) out.fill(i + 1, i * this.options.chunkSize, (i + 1) * this.options.chunkSize);
    return out;
  }

  /** Lets `n` more chunks through. */
  release(n = 1): void {
    this.released += n;
    this.wake();
  }

  releaseAll(): void {
    this.release(this.options.chunks);
  }

  /** Breaks the connection before the next chunk. */
  breakOff(): void {
    this.failure = new Error('connection reset');
    this.wake();
  }

  private wake(): void {
    const w = this.waiting;
    this.waiting = null;
    w?.();
  }

  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = input instanceof Request ? input : new Request(input, init);
    this.requests.push(request);
    const signal = request.signal;
    const { chunks, chunkSize, withLength = true, status = 200 } = this.options;
    const body = new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        while (this.sent >= this.released && !this.failure && !signal.aborted) {
          await new Promise<void>((resolve) => {
            this.waiting = resolve;
            signal.addEventListener('abort', () => resolve(), { once: true });
          });
        }
        if (signal.aborted) {
          controller.error(new DOMException('The operation was aborted.', 'AbortError'));
          return;
        }
        if (this.failure) {
          controller.error(this.failure);
          return;
        }
        const i = this.sent++;
        controller.enqueue(new Uint8Array(chunkSize).fill(i + 1));
        if (this.sent === chunks) controller.close();
      },
    });
    const headers = new Headers({ 'content-type': 'application/vnd.android.package-archive' });
    if (withLength) headers.set('content-length', String(chunks * chunkSize));
    return new Response(body, { status, headers });
  };
}
