/** The page's memory, as the end-to-end runs that watch it for growth measure it. */
import { type CDPSession } from 'playwright-core';

/** V8's used heap after two forced collections. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * What the browser keeps only because a test drives it over the DevTools protocol: a record of
 * every request (the driver listens to the network) and of every console line (and where it
 * was written). A person's browser keeps none of it.
 */
const DEVTOOLS_RECORDS = new Set([
  'blink::NetworkResourcesData::ResourceData',
  'blink::ConsoleMessage',
  'blink::SourceLocation',
]);

/**
 * Bytes the page's live objects hold, from a heap snapshot (taken after a collection), with
 * compiled code and the DevTools records left out: V8 goes on compiling and optimising the
 * app's functions for many rounds as they run, which is not memory the app keeps.
 */
export async function liveObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = nodes[i + typeAt];
    if (type === code) continue;
    if (type === native && DEVTOOLS_RECORDS.has(strings[nodes[i + nameAt]]!)) continue;
    bytes += nodes[i + sizeAt]!;
  }
  return bytes;
}
