/*
 * Drives fetchHttp with hand-written fetch functions instead of a network: one answers, one
 * settles only on abort, one stalls in the body and one throws. The 30 ms timeouts run on real
 * timers, so the two timeout cases really wait for them.
 */
import { fetchHttp } from './http';
import { HttpTimeoutError } from './http-port';

type Init = { method: 'GET'; signal: AbortSignal };

/**
 * Settles only through the signal, so a get on it would wait forever if the timer did not abort
 * the controller.
 */
function abortable(): (url: string, init: Init) => Promise<never> {
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
}

test('a GET gives the status and the whole body as text', async () => {
  const calls: string[] = [];
  const http = fetchHttp(async (url, init) => {
    calls.push(`${init.method} ${url}`);
    return { status: 503, text: async () => 'busy' };
  });
  await expect(http.get('http://host/x')).resolves.toEqual({ status: 503, body: 'busy' });
  expect(calls).toEqual(['GET http://host/x']);
});

test('a host that never answers counts as a failed request once the timeout passes', async () => {
  const http = fetchHttp(abortable(), 30);
  await expect(http.get('http://host/slow')).rejects.toBeInstanceOf(HttpTimeoutError);
});

test('a body that stalls after the headers also times out', async () => {
  const http = fetchHttp(
    async (_url, init) => ({
      status: 200,
      // The status has already arrived when this stalls, so the case passes only while text() is
      // awaited under the same timer as the fetch.
      text: () =>
        new Promise<string>((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    }),
    30,
  );
  await expect(http.get('http://host/stall')).rejects.toThrow('No answer from http://host/stall');
});

test('a network failure is passed on as it is', async () => {
  const http = fetchHttp(async () => {
    // Thrown long before the 1000 ms are over, so timedOut is still false and the error is not
    // replaced by HttpTimeoutError.
    throw new TypeError('Network request failed');
  }, 1000);
  await expect(http.get('http://host/')).rejects.toThrow('Network request failed');
});
