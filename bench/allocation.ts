// Bytes allocated in a page while it runs, by function, through the sampling heap profiler of the
// DevTools protocol (objects collected since included).
import type { Page } from "playwright-core";

export interface SampledNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampledNode[];
}

/**
 * Starts V8's sampling heap profiler (one sample per `interval` bytes, collected objects included);
 * the returned stop ends it and gives the profile's root.
 */
export async function startSampling(page: Page, interval: number): Promise<() => Promise<SampledNode>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: interval,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  return async () => {
    const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: SampledNode } };
    await cdp.detach();
    return profile.head;
  };
}

/** Starts sampling; the returned stop prints bytes per frame (of `frames`) by function and caller. */
export async function sampleAllocation(page: Page, label: string): Promise<(frames: number) => Promise<void>> {
  const stop = await startSampling(page, 256);
  return async (frames: number) => {
    const head = await stop();
    const by = new Map<string, number>();
    let total = 0;
    const where = (f: SampledNode["callFrame"]) =>
      `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()?.split("?")[0]}:${f.lineNumber + 1}`;
    const walk = (n: SampledNode, caller: string) => {
      total += n.selfSize;
      if (n.selfSize > 0) {
        const key = `${where(n.callFrame)} < ${caller}`;
        by.set(key, (by.get(key) ?? 0) + n.selfSize);
      }
      for (const c of n.children) walk(c, where(n.callFrame));
    };
    walk(head, "");
    console.log(`  allocation in ${label}: ${(total / frames).toFixed(0)} B/frame; by function < caller:`);
    for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`    ${(v / frames).toFixed(0).padStart(7)} B/frame  ${k}`);
  };
}
