import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppRestart } from './app-restart';
import { ServerClient } from './server-client';
import { APP_SETTINGS } from './settings';
import { settle } from '../testing/turns';
import { testSettings } from '../testing/test-settings';

/** A restart reloads the page, which lives on until the new one arrives: no outcome may be handled meanwhile. */
describe('requests in flight when the app restarts', () => {
  let client: ServerClient;
  let http: HttpTestingController;
  let restart: AppRestart;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        {
          provide: APP_SETTINGS,
          useValue: testSettings(),
        },
      ],
    });
    client = TestBed.inject(ServerClient);
    http = TestBed.inject(HttpTestingController);
    restart = TestBed.inject(AppRestart);
    // The reload itself is not what is tested here.
    vi.spyOn(restart, 'restart').mockImplementation(() => void (restart.restarting = true));
  });

  /** A reply body as the client receives it. */
  function utf8(text: string): ArrayBuffer {
    // An ArrayBuffer of this realm: the testing backend checks instanceof ArrayBuffer.
    const bytes = new TextEncoder().encode(text);
    const buffer = new ArrayBuffer(bytes.length);
    new Uint8Array(buffer).set(bytes);
    return buffer;
  }

  /** Whether the promise has settled once the event loop has turned. */
  async function settled(promise: Promise<unknown>): Promise<boolean> {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    await settle();
    return done;
  }

  it('an answer, a failure status and a lost connection that come after the restart began never settle', async () => {
    const answered = client.post('wholeNewsList');
    const failed = client.post('mainNewsData');
    const lost = client.post('projectList');
    restart.restart();
    http.expectOne('https://orvane.test/assets/application/php/getWholeNewsList.php').flush(utf8('[]'));
    http
      .expectOne('https://orvane.test/assets/application/php/getMainNewsData.php')
      .flush(utf8('1'), { status: 500, statusText: 'Server Error' });
    http
      .expectOne('https://orvane.test/assets/application/php/project/getListOfProject.php')
      .error(new ProgressEvent('error'));
    expect(await settled(answered)).toBe(false);
    expect(await settled(failed)).toBe(false);
    expect(await settled(lost)).toBe(false);
  });

  it('before a restart the same answer reaches its caller', async () => {
    const answered = client.post('wholeNewsList');
    http.expectOne('https://orvane.test/assets/application/php/getWholeNewsList.php').flush(utf8('[]'));
    await expect(answered).resolves.toBe('[]');
    expect(restart.restarting).toBe(false);
  });
});
