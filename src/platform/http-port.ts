export type HttpResponse = { status: number; body: string };

/** Plain GET requests; a request that fails outright (or times out) rejects. */
export type HttpPort = {
  get(url: string): Promise<HttpResponse>;
};

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`No answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}
