import { Fields } from '../services/server-client';

/**
 * A stand-in for ServerClient in screen tests: records each request and gives it the scripted outcome
 * (an answer, or a thrown failure). With `hold` set, a request stays out until `release()` is called,
 * so a test can look at the screen while it waits.
 */
export class FakeServer {
  readonly sent: Array<{ endpoint: string; fields: Fields }> = [];
  outcome: string | Error = '1';
  hold = false;
  release?: () => void;

  async post(endpoint: string, fields: Fields = []): Promise<string> {
    this.sent.push({ endpoint, fields });
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
