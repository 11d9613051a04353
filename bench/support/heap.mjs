// A page's memory after a full GC, split as a heap snapshot sees it: the JS objects the page
// keeps alive, the browser's own objects behind them (styles, layout, resource timing entries,
// the devtools' network records) and the code V8 compiled. Code grows for a while as functions
// are optimised on their second and third use; a leak of the app's data shows in the JS objects.

/** Kilobytes of JS objects, of the browser's native objects and of compiled code; the snapshot GCs first. */
export async function heapBySpace(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const kilobytes = { objects: 0, native: 0, code: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const space = type === 'code' ? 'code' : type === 'native' ? 'native' : 'objects';
    kilobytes[space] += nodes[i + sizeAt] / 1024;
  }
  return kilobytes;
}
