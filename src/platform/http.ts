import { serviceSlot } from './service';
import { HttpTimeoutError, type HttpPort } from './http-port';

/** Long enough for a slow mobile network, short enough that start-up never hangs. */
export const DEFAULT_TIMEOUT_MS = 15_000;

type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export function fetchHttp(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  timeoutMs = DEFAULT_TIMEOUT_MS,
): HttpPort {
  return {
    async get(url) {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        // The body is read under the same timer: a host that sends headers and
        // then stalls must not hold the caller either.
        const response = await fetchImpl(url, { method: 'GET', signal: controller.signal });
        const body = await response.text();
        return { status: response.status, body };
      } catch (error) {
        if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const httpService = serviceSlot<HttpPort>(() => fetchHttp());
