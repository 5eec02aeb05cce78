import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FailureNotice, UnreadableAnswer } from './failure-notice';
import { IndicatorHandle } from './progress-indicator';
import { RequestSteps, allEnded } from './request-steps';
import { TransportError } from '../services/server-client';
import { settle } from '../testing/turns';

interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('RequestSteps', () => {
  let events: string[];
  let steps: RequestSteps;
  /** The retry the last notice offered. */
  let offered: (() => unknown) | undefined;

  /** An indicator that records when it comes up and goes down, under a name. */
  const indicator =
    (name = 'indicator') =>
    () => {
      events.push(`${name} up`);
      return { dismiss: async () => void events.push(`${name} down`) } as unknown as IndicatorHandle;
    };

  beforeEach(() => {
    events = [];
    offered = undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FailureNotice,
          useValue: {
            connectionFailed: async (_error: unknown, retry?: () => unknown) => {
              events.push('notice');
              offered = retry;
            },
          },
        },
      ],
    });
    steps = TestBed.inject(RequestSteps);
  });

  type Ending = ['answer', string] | ['unreadable'] | ['transport failure'] | ['other error'];
  // Each case: whether the request goes out before the indicator (work already started) or after it
  // (work given as a function), how it ends, then the order of events and what the step resolves with.
  it.each<[string, 'request first' | 'indicator first', Ending, string[], unknown]>([
    ['an answer', 'request first', ['answer', 'a'], ['request', 'indicator up', 'indicator down'], 'a'],
    ['an answer', 'indicator first', ['answer', 'a'], ['indicator up', 'request', 'indicator down'], 'a'],
    [
      'an unreadable answer',
      'indicator first',
      ['unreadable'],
      ['indicator up', 'request', 'indicator down'],
      undefined,
    ],
    [
      'a transport failure',
      'request first',
      ['transport failure'],
      ['request', 'indicator up', 'indicator down', 'notice'],
      undefined,
    ],
    [
      'a transport failure',
      'indicator first',
      ['transport failure'],
      ['indicator up', 'request', 'indicator down', 'notice'],
      undefined,
    ],
    ['another error', 'indicator first', ['other error'], ['indicator up', 'request', 'indicator down'], 'rejects'],
  ])('%s, %s: the indicator waits for it', async (_name, order, ending, expected, result) => {
    const request = pending<string | undefined>();
    const work = () => {
      events.push('request');
      return request.promise;
    };
    const step = steps.withIndicator(indicator(), order === 'request first' ? work() : work);
    await settle();
    // Up until the work has ended.
    expect(events).not.toContain('indicator down');
    const error = new Error('bug');
    if (ending[0] === 'answer') request.resolve(ending[1]);
    else if (ending[0] === 'unreadable') request.resolve(undefined);
    else request.reject(ending[0] === 'transport failure' ? new TransportError('network') : error);
    if (result === 'rejects') await expect(step).rejects.toBe(error);
    else await expect(step).resolves.toBe(result);
    // The notice follows the indicator's leaving, which the step itself does not wait for.
    await settle();
    expect(events).toEqual(expected);
  });

  it('work that finishes at once takes the indicator down in the same step', async () => {
    const step = steps.withIndicator(indicator(), () => void events.push('work'));
    expect(events).toEqual(['indicator up', 'work', 'indicator down']);
    await expect(step).resolves.toBeUndefined();
  });

  it('work that throws at once still takes the indicator down, and the error escapes', async () => {
    const error = new Error('bad parameter');
    const step = steps.withIndicator(indicator(), () => {
      throw error;
    });
    await expect(step).rejects.toBe(error);
    expect(events).toEqual(['indicator up', 'indicator down']);
  });

  it('an answer that arrives before the overlay is up leaves no indicator behind', async () => {
    const overlay = pending<HTMLIonLoadingElement>();
    let handle!: IndicatorHandle;
    const show = () => (handle = new IndicatorHandle(() => overlay.promise));
    await steps.withIndicator(show, Promise.resolve('early'));
    const calls: string[] = [];
    overlay.resolve({
      present: async () => void calls.push('present'),
      dismiss: async () => void calls.push('dismiss'),
      remove: () => void calls.push('remove'),
    } as unknown as HTMLIonLoadingElement);
    await handle.presented;
    expect(calls).toEqual(['remove']);
  });

  it('each entry’s indicator comes down with its own work, whatever order they end in', async () => {
    const first = pending<string>();
    const second = pending<string>();
    void steps.withIndicator(indicator('first'), first.promise);
    void steps.withIndicator(indicator('second'), second.promise);
    second.resolve('b');
    await settle();
    expect(events).toEqual(['first up', 'second up', 'second down']);
    first.resolve('a');
    await settle();
    expect(events).toEqual(['first up', 'second up', 'second down', 'first down']);
  });

  // Each case: how the request ends, then what the step without an indicator resolves with and whether the
  // notice came, told and silently.
  it.each<[string, () => Promise<string>, unknown, string[], string[]]>([
    ['an answer', async () => 'a', 'a', [], []],
    ['a transport failure', () => Promise.reject(new TransportError('status', 500)), undefined, ['notice'], []],
  ])('%s without an indicator', async (_name, request, result, told, silent) => {
    await expect(steps.withNotice(request())).resolves.toBe(result);
    await settle();
    expect(events).toEqual(told);
    events.length = 0;
    await expect(steps.silently(request())).resolves.toBe(result);
    expect(events).toEqual(silent);
  });

  it('an error other than a transport failure escapes both, untold', async () => {
    const error = new Error('bug');
    await expect(steps.withNotice(Promise.reject(error))).rejects.toBe(error);
    await expect(steps.silently(Promise.reject(error))).rejects.toBe(error);
    expect(events).toEqual([]);
  });

  it('passes the screen’s retry on to the notice, with an indicator and without one', async () => {
    const retry = () => undefined;
    await steps.withIndicator(indicator(), Promise.reject(new TransportError('network')), retry);
    await settle();
    expect(offered).toBe(retry);
    offered = undefined;
    await steps.withNotice(Promise.reject(new TransportError('timeout')), retry);
    await settle();
    expect(offered).toBe(retry);
  });

  it('ends with its work: neither the indicator’s leaving nor the notice’s coming holds it', async () => {
    const leaving = pending<void>();
    const notice = pending<void>();
    TestBed.resetTestingModule().configureTestingModule({
      providers: [
        {
          provide: FailureNotice,
          useValue: {
            connectionFailed: () => {
              events.push('notice');
              return notice.promise;
            },
          },
        },
      ],
    });
    const held = TestBed.inject(RequestSteps);
    const show = () => {
      events.push('indicator up');
      return { dismiss: () => (events.push('indicator leaving'), leaving.promise) } as unknown as IndicatorHandle;
    };
    await expect(held.withIndicator(show, Promise.reject(new TransportError('network')))).resolves.toBeUndefined();
    expect(events).toEqual(['indicator up', 'indicator leaving']);
    leaving.resolve();
    await settle();
    expect(events).toEqual(['indicator up', 'indicator leaving', 'notice']);
    await expect(held.withNotice(Promise.reject(new TransportError('network')))).resolves.toBeUndefined();
  });
});

describe('RequestSteps of a screen', () => {
  // Each case: where the screen stands when its request fails, then whether the notice comes.
  it.each<[string, (screen: HTMLElement) => void, boolean]>([
    ['still on top', () => undefined, true],
    ['with the side menu open', () => document.body.append(document.createElement('ion-menu')), true],
    ['replaced as root', (screen) => screen.remove(), false],
    ['under a pushed screen', (screen) => screen.classList.add('ion-page-hidden'), false],
    ['under a modal', () => document.body.append(document.createElement('ion-modal')), false],
  ])('%s', async (_name, move, told) => {
    const notices: unknown[] = [];
    const screen = document.createElement('page-a');
    document.body.append(screen);
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(screen) },
        { provide: FailureNotice, useValue: { connectionFailed: async (error: unknown) => void notices.push(error) } },
      ],
    });
    const steps = TestBed.inject(RequestSteps);
    const request = pending<string>();
    const loading = { dismiss: async () => undefined } as unknown as IndicatorHandle;
    const withIndicator = steps.withIndicator(() => loading, request.promise);
    const other = pending<string>();
    const withNotice = steps.withNotice(other.promise);
    move(screen);
    request.reject(new TransportError('network'));
    other.reject(new TransportError('timeout'));
    await expect(withIndicator).resolves.toBeUndefined();
    await expect(withNotice).resolves.toBeUndefined();
    await settle();
    expect(notices).toHaveLength(told ? 2 : 0);
    document.body.innerHTML = '';
  });
});

describe('allEnded', () => {
  it('waits for every piece of work, then fails with the first failure', async () => {
    const slow = pending<string>();
    const failure = new TransportError('network');
    let ended = false;
    const all = allEnded([Promise.reject(failure), slow.promise]).catch((error: unknown) => {
      ended = true;
      return error;
    });
    await settle();
    expect(ended).toBe(false);
    slow.resolve('late');
    expect(await all).toBe(failure);
  });

  it('resolves when every piece of work was answered', async () => {
    await expect(allEnded([Promise.resolve(1), Promise.resolve(undefined)])).resolves.toBeUndefined();
  });
});

describe('RequestSteps and the notice it showed', () => {
  let events: string[];
  let steps: RequestSteps;

  beforeEach(() => {
    events = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FailureNotice,
          useValue: {
            connectionFailed: async (error: unknown) => void events.push(`notice ${(error as Error).name}`),
            withdraw: (owner: unknown) => void events.push(owner === steps ? 'withdrawn' : 'withdrawn for another'),
          },
        },
      ],
    });
    steps = TestBed.inject(RequestSteps);
  });

  // Each case: how the work is given a second time (the notice's retry, the screen's retry, a pull to
  // refresh: all the screen's work through its steps), and how it ends.
  it.each<[string, (work: Promise<string>) => Promise<unknown>, 'answer' | 'failure', string[]]>([
    ['with the indicator, answered', (work) => steps.withIndicator(indicatorOf(events), work), 'answer', ['withdrawn']],
    ['without an indicator, answered', (work) => steps.withNotice(work), 'answer', ['withdrawn']],
    ['failing again', (work) => steps.withNotice(work), 'failure', ['notice TransportError']],
  ])('work done again %s: %j after the first notice', async (_name, again, ending, after) => {
    await steps.withNotice(Promise.reject(new TransportError('network')));
    await settle();
    expect(events).toEqual(['notice TransportError']);
    events.length = 0;
    await again(ending === 'answer' ? Promise.resolve('a') : Promise.reject(new TransportError('network')));
    await settle();
    expect(events.filter((event) => !event.startsWith('indicator'))).toEqual(after);
  });

  it('an answer with no notice up withdraws nothing', async () => {
    await steps.withNotice(Promise.resolve('a'));
    expect(events).toEqual([]);
  });

  it('an unreadable answer thrown by the work is told like a failed connection', async () => {
    await steps.withIndicator(indicatorOf(events), async () => {
      throw new UnreadableAnswer();
    });
    await settle();
    expect(events).toEqual(['indicator up', 'indicator down', 'notice UnreadableAnswer']);
  });

  it('a failure whose notice is still waiting for the indicator is not told once other work has brought an answer', async () => {
    const slowIndicator = pending<void>();
    const failed = steps.withIndicator(
      () => ({ dismiss: () => slowIndicator.promise }) as unknown as IndicatorHandle,
      Promise.reject(new TransportError('network')),
    );
    await failed;
    await steps.withNotice(Promise.resolve('a'));
    slowIndicator.resolve();
    await settle();
    expect(events).toEqual([]);
  });
});

function indicatorOf(events: string[]): () => IndicatorHandle {
  return () => {
    events.push('indicator up');
    return { dismiss: async () => void events.push('indicator down') } as unknown as IndicatorHandle;
  };
}
