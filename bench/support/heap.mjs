// The JS heap of a page after a full GC, split as a heap snapshot sees it: the objects the page
// keeps alive, and the code V8 compiled. Code grows for a while as functions are optimised on
// their second and third use; a leak shows in the objects.

/** Kilobytes of live objects (compiled code excluded) and of compiled code; the snapshot GCs first. */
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
  let objects = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const size = nodes[i + sizeAt];
    if (typeNames[nodes[i + typeAt]] === 'code') code += size;
    else objects += size;
  }
  return { objects: objects / 1024, code: code / 1024 };
}
