// The memory of Chromium's processes as the system counts it, read from /proc (Linux). The
// browser names its processes and their ids over CDP (SystemInfo.getProcessInfo); the renderer
// is the process that holds the page: its DOM, its JavaScript, its images and their decoded
// pixels (software raster, as in a phone's WebView without GPU rasterization of images).
import { readFile } from 'node:fs/promises';

/**
 * Of one process, in bytes: its resident set (with the pages it shares with Chromium's other
 * processes, the program's code among them), its proportional share of those, and its private
 * memory, which is what the system gets back when it ends the process. Nothing when it is gone.
 */
async function processMemory(pid) {
  try {
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name) =>
      Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
    const kib = (name) => field(name) * 1024;
    return {
      rss: kib('Rss'),
      pss: kib('Pss'),
      private: kib('Private_Clean') + kib('Private_Dirty') + kib('Swap'),
    };
  } catch {
    // The process ended between the listing and the read; it holds nothing.
    return undefined;
  }
}

/**
 * The renderers' and the GPU process's memory, summed by kind. With one page open, the
 * renderers are that page's process and at most a spare one Chromium keeps ready, which holds
 * next to nothing.
 */
export async function chromiumMemory(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const sums = {};
  for (const { type, id } of processInfo) {
    const memory = await processMemory(id);
    if (!memory) continue;
    const sum = (sums[type] ??= { rss: 0, pss: 0, private: 0, count: 0 });
    sum.rss += memory.rss;
    sum.pss += memory.pss;
    sum.private += memory.private;
    sum.count += 1;
  }
  return sums;
}

/** The page's JavaScript heap in use, as DevTools shows it. */
export async function jsHeap(pageCdp) {
  const { metrics } = await pageCdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}
