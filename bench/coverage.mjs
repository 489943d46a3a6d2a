// The JavaScript a page ran up to a moment: V8's function coverage turned into bytes. A function
// that never ran inside one that did is left out, so what remains is the code the page needed.
import { gzipSync } from 'node:zlib';

/** Starts function coverage on a CDP session; call before the page loads. */
export async function startCoverage(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
  const sources = new Map();
  await cdp.send('Debugger.enable');
  cdp.on('Debugger.scriptParsed', (e) => {
    if (e.url) sources.set(e.scriptId, e.url);
  });
  return sources;
}

/** Raw and gzip bytes of the code that ran, over every script whose address `keep` accepts. */
export async function usedBytes(cdp, sources, keep) {
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  const texts = [];
  for (const script of result) {
    const url = sources.get(script.scriptId) ?? script.url;
    if (!url || !keep(url)) continue;
    const { scriptSource } = await cdp.send('Debugger.getScriptSource', {
      scriptId: script.scriptId,
    });
    const ranges = script.functions
      .flatMap((f) => f.ranges)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    // Outer ranges first, inner ones after: an inner range overrides what holds it.
    const ran = new Uint8Array(scriptSource.length);
    for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    let text = '';
    let from = -1;
    for (let i = 0; i <= ran.length; i++) {
      if (i < ran.length && ran[i]) {
        if (from < 0) from = i;
      } else if (from >= 0) {
        text += scriptSource.slice(from, i);
        from = -1;
      }
    }
    texts.push(text);
  }
  const all = texts.join('\n');
  return { raw: Buffer.byteLength(all), gz: gzipSync(all, { level: 9 }).length };
}
