import type { HttpPort, HttpResponse } from './http-port';

/** What the fake answers for one address. */
export type FakeAnswer =
  | { status: number; body: string }
  | { error: string }
  /** Never settles, like a host that accepted the connection and went quiet. */
  | 'hang';

/** Answers from a table; every address asked is recorded in order. */
export class FakeHttp implements HttpPort {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, FakeAnswer>();

  constructor(private readonly fallback: FakeAnswer = { error: 'Network is unreachable' }) {}

  answer(url: string, answer: FakeAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answers.get(url) ?? this.fallback;
    if (answer === 'hang') return new Promise(() => undefined);
    if ('error' in answer) return Promise.reject(new Error(answer.error));
    return Promise.resolve({ status: answer.status, body: answer.body });
  }
}
