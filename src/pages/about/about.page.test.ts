import { TestBed } from '@angular/core/testing';

import { ServerClient, TransportError } from '../../services/server-client';
import { FailureNotice } from '../../ui/failure-notice';
import { AboutPage } from './about.page';

/** A server whose requests stay open until the test settles them, in any order. */
class HeldServer {
  readonly sent: Array<{ endpoint: string; fields: unknown }> = [];
  readonly pending: Array<{ resolve: (answer: string) => void; reject: (error: unknown) => void }> = [];

  post(endpoint: string, fields: unknown = []): Promise<string> {
    this.sent.push({ endpoint, fields });
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

describe('AboutPage', () => {
  let server: HeldServer;
  let page: AboutPage;
  let notices: unknown[];
  const body = () => (page as unknown as { aboutHtml: () => string }).aboutHtml();

  beforeEach(() => {
    server = new HeldServer();
    notices = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerClient, useValue: server },
        { provide: FailureNotice, useValue: { connectionFailed: async (error: unknown) => void notices.push(error) } },
      ],
    });
    page = TestBed.runInInjectionContext(() => new AboutPage());
  });

  it('asks for the about page without fields on every entry', () => {
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(server.sent).toEqual([
      { endpoint: 'aboutPage', fields: [] },
      { endpoint: 'aboutPage', fields: [] },
    ]);
  });

  it('replaces the body with the whole answer, and keeps it when a later request fails', async () => {
    const first = page.getData();
    server.pending[0].resolve('<h1>درباره</h1>\n');
    await first;
    expect(body()).toBe('<h1>درباره</h1>\n');
    const second = page.getData();
    server.pending[1].reject(new TransportError('network'));
    await second;
    expect(body()).toBe('<h1>درباره</h1>\n');
    await new Promise((resolve) => setTimeout(resolve));
    expect(notices).toEqual([new TransportError('network')]);
  });

  it('an empty answer empties the body', async () => {
    const first = page.getData();
    server.pending[0].resolve('<p>old</p>');
    await first;
    const second = page.getData();
    server.pending[1].resolve('');
    await second;
    expect(body()).toBe('');
  });

  it('with two requests out, the one answered last decides', async () => {
    const first = page.getData();
    const second = page.getData();
    server.pending[1].resolve('<p>second</p>');
    await second;
    server.pending[0].resolve('<p>first</p>');
    await first;
    expect(body()).toBe('<p>first</p>');
  });
});
