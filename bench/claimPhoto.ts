/**
 * Claim photo bench, in Chromium under 4× CPU throttling: the browser camera scaling a
 * 4032 × 3024 frame to within 1920 × 1080 and writing it as JPEG at quality 0.85, against the
 * same step on a 1920 × 1080 frame, which needs no scaling (the floor). Prints the median ms
 * per photo of each and their ratio.
 */
import { fmt, median, withBenchPage } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const THROTTLE = 4;

interface Shot {
  ms: number;
  width: number;
  height: number;
}

export async function claimPhotoBench(): Promise<void> {
  await withBenchPage('claimPhoto', async (page) => {
    await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    // Strings, not functions: tsx would add helpers the page does not have.
    await page.evaluate('window.benchPrepare()');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const full: Shot[] = [];
    const floor: Shot[] = [];
    for (let r = 0; r < RUNS + 1; r++) {
      const f = (await page.evaluate(`window.benchPhoto('full')`)) as Shot;
      const h = (await page.evaluate(`window.benchPhoto('hd')`)) as Shot;
      // The first round warms the decoder and the encoder up.
      if (r === 0) continue;
      full.push(f);
      floor.push(h);
    }
    const [a, b] = [full[0]!, floor[0]!];
    if (a.width !== 1440 || a.height !== 1080 || b.width !== 1920 || b.height !== 1080)
      throw new Error(`Unexpected saved sizes ${a.width} × ${a.height} and ${b.width} × ${b.height}`);
    const ms = median(full.map((s) => s.ms));
    const floorMs = median(floor.map((s) => s.ms));
    console.log(
      `claimPhoto (${THROTTLE}× CPU throttling, median of ${RUNS}): 4032 × 3024 → ${a.width} × ${a.height} ` +
        `at 0.85: ${fmt(ms)} ms per photo; 1920 × 1080 unscaled: ${fmt(floorMs)} ms per photo; ratio ${fmt(ms / floorMs, 2)}`,
    );
  });
}
