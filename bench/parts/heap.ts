import type { CDPSession } from '@playwright/test';

import { SAME_VERSION, SERVER_HOSTS, newsItems, scriptServer, seedMember } from '../fixtures';
import { PORTS, newContext, openMenuEntry, type Bench, type BenchPart } from '../harness';

/** Texts of the news item and the fund the memory benchmark opens; heap snapshots count the records holding them. */
const NEWS_TEXT = '<h3>متن</h3><p>پاراگراف خبر با <a href="https://x.test">پیوند</a> برای سنجش حافظه.</p>';
const FUND_TEXT = '<p>توضیح صندوق برای سنجش حافظه</p>';

/** What a heap snapshot holds of the app: instances of the named classes, records holding a text, detached DOM nodes. */
interface RetainedCounts {
  instances: Record<string, number>;
  records: number;
  detachedNodes: number;
}

/**
 * Takes a heap snapshot (V8 collects garbage first) and counts in it: objects whose class is one of
 * `classNames` (the test build keeps class names), plain objects holding `recordText` as a property
 * value (the server records the screens keep), and DOM nodes the snapshot marks as detached.
 */
async function retained(cdp: CDPSession, classNames: readonly string[], recordText: string): Promise<RetainedCounts> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { node_fields, node_types, edge_fields, edge_types } = snapshot.snapshot.meta;
  const nodeWidth = node_fields.length;
  const edgeWidth = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const nameAt = node_fields.indexOf('name');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const detachedAt = node_fields.indexOf('detachedness');
  const edgeTypeAt = edge_fields.indexOf('type');
  const edgeToAt = edge_fields.indexOf('to_node');
  const nodeType = (i: number) => node_types[0][snapshot.nodes[i + typeAt]];
  const nodeName = (i: number) => snapshot.strings[snapshot.nodes[i + nameAt]];
  const classOf = new Map(classNames.map((name) => [name, new RegExp(`^_?${name}(\\$\\d+|\\d+)?$`)]));
  const counts: RetainedCounts = {
    instances: Object.fromEntries(classNames.map((n) => [n, 0])),
    records: 0,
    detachedNodes: 0,
  };
  const isText = (i: number) => nodeType(i).includes('string') && nodeName(i) === recordText;
  let edge = 0;
  for (let i = 0; i < snapshot.nodes.length; i += nodeWidth) {
    const type = nodeType(i);
    const name = nodeName(i);
    const edgeCount = snapshot.nodes[i + edgeCountAt];
    if (type === 'object') {
      for (const [className, pattern] of classOf) if (pattern.test(name)) counts.instances[className]++;
      if (name === 'Object') {
        for (let e = edge; e < edge + edgeCount * edgeWidth; e += edgeWidth) {
          const property = edge_types[0][snapshot.edges[e + edgeTypeAt]] === 'property';
          if (property && isText(snapshot.edges[e + edgeToAt])) {
            counts.records++;
            break;
          }
        }
      }
    }
    if (type === 'native' && (detachedAt >= 0 ? snapshot.nodes[i + detachedAt] === 2 : name.startsWith('Detached '))) {
      counts.detachedNodes++;
    }
    edge += edgeCount * edgeWidth;
  }
  return counts;
}

async function heapCycles({ browser }: Bench, kind: 'news' | 'fund'): Promise<void> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const { context, page, cdp } = await newContext(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The network domain keeps a record per request, which would count as growth of the page's heap.
  await cdp.send('Network.disable');
  const items = newsItems(20, origin);
  await scriptServer(context, SERVER_HOSTS.test, {
    updateAlertSetting: SAME_VERSION,
    mainNewsData: JSON.stringify(items[0]),
    wholeNewsList: JSON.stringify(items),
    newsData: JSON.stringify({ ...items[0], text: NEWS_TEXT }),
    fundData: JSON.stringify({ name: 'صندوق', text: FUND_TEXT }),
    fundAmount: '12.5',
  });
  await seedMember(page);
  await page.goto(origin + '/');
  if (kind === 'fund') await openMenuEntry(page, 'صندوق\u200Cهای حمایتی');
  const opener =
    kind === 'news'
      ? page.locator('page-news-list').getByText(items[3].name).first()
      : page.locator('page-funds-list').getByText('صندوق حمایت از دانشجویان').first();
  const modalHost = kind === 'news' ? 'page-news-detail' : 'page-fund-modal';
  const open = async () => {
    await opener.click();
    await page.locator(`ion-modal ${modalHost}`).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  };
  const close = async () => {
    await page.locator(`ion-modal ${modalHost} ion-header ion-button`, { hasText: 'بستن' }).first().click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  };
  const cycle = async () => {
    await open();
    await close();
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  // Heap after 1, 10, 50 and 100 cycles: 1 → 50 is the figure asked for; 50 → 100 tells a leak (which
  // keeps growing) from the one-time cost of code the engine compiles and optimises while warming up.
  // Heap snapshots at 10 and 50 count what the app itself keeps: a leak shows as more at 50.
  const marks = new Map<number, number>();
  const dom = new Map<number, string>();
  const snapshots = new Map<number, RetainedCounts>();
  const classes = kind === 'news' ? ['NewsDetailPage'] : ['FundModalPage', 'ModalNavComponent'];
  for (let done = 1; done <= 100; done++) {
    await cycle();
    if (done === 10 || done === 50)
      snapshots.set(done, await retained(cdp, classes, kind === 'news' ? NEWS_TEXT : FUND_TEXT));
    if ([1, 10, 50, 100].includes(done)) {
      marks.set(done, await heap());
      const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      dom.set(done, `${counters.nodes} nodes/${counters.jsEventListeners} listeners`);
    }
  }
  const kib = (n: number) => `${(marks.get(n)! / 1024).toFixed(0)} KiB`;
  const growth = (from: number, to: number) =>
    `${(((marks.get(to)! - marks.get(from)!) / marks.get(from)!) * 100).toFixed(1)}%`;
  console.log(`\nJS heap, ${kind === 'news' ? 'news detail' : 'fund detail'} opened and closed (after forced GC):`);
  console.log(`  after 1 cycle ${kib(1)}, 10 ${kib(10)}, 50 ${kib(50)}, 100 ${kib(100)}`);
  console.log(`  growth 1 → 50: ${growth(1, 50)}; 10 → 50: ${growth(10, 50)}; 50 → 100: ${growth(50, 100)}`);
  console.log(`  DOM after 1, 50 and 100 cycles: ${dom.get(1)}, ${dom.get(50)}, ${dom.get(100)}`);
  const at10 = snapshots.get(10)!;
  const at50 = snapshots.get(50)!;
  const line = (counts: RetainedCounts) =>
    `${Object.entries(counts.instances)
      .map(([name, n]) => `${n} ${name}`)
      .join(', ')}, ${counts.records} records, ${counts.detachedNodes} detached DOM nodes`;
  console.log(`  heap snapshot after 10 cycles: ${line(at10)}`);
  console.log(`  heap snapshot after 50 cycles: ${line(at50)}`);
  const more =
    Object.keys(at10.instances).reduce((sum, name) => sum + at50.instances[name] - at10.instances[name], 0) +
    (at50.records - at10.records) +
    (at50.detachedNodes - at10.detachedNodes);
  console.log(`  retained app objects, 50 cycles against 10: ${more >= 0 ? '+' : ''}${more}`);
  // The counts mean something only if a snapshot finds the screen and its record while it is open.
  await open();
  const shown = await retained(cdp, classes, kind === 'news' ? NEWS_TEXT : FUND_TEXT);
  console.log(`  heap snapshot with the screen open (the counting's check): ${line(shown)}`);
  if (shown.instances[classes[0]] < 1 || shown.records < 1) {
    throw new Error(`the heap snapshot did not find the open ${classes[0]} or its record: the counting is broken`);
  }
  await close();
  await context.close();
}

/** The news detail and the fund detail opened and closed 100 times: what the heap and the DOM keep. */
export const heap: BenchPart = {
  builds: ['test'],
  async run(bench) {
    await heapCycles(bench, 'news');
    await heapCycles(bench, 'fund');
  },
};
