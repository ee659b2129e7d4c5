// Median time to read an EAN-13 code from one 1280×720 camera frame with the decoder bundled in the
// app (zxing-wasm), in Chromium, from the production build.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ean13Modules } from '../../e2e/support/ean13';
import type { BenchContext } from '../bench';
import { withBenchPage } from '../bench_browser';

/**
 * Each of the 30 timed runs decodes the same frame. The 3 warm-up runs before them are decoded too
 * but not timed into the result, so that first-use costs stay out of the median.
 */
const kRuns = 30;
const kWarmup = 3;
/**
 * The last digit must be the right check digit, or a decoder rejects the code: 26 + 3 × 34 = 128,
 * and 2 more make 130, a multiple of ten.
 */
const kCode = '6901234567892';

type Chunk = { file: string };

// Runs in the page: no references outside the function.
const pageBench = `async ({ chunk, modules, runs, warmup }) => {
  const { createBundledDetector } = await import(chunk);
  const formats = ['ean_13', 'ean_8', 'code_128', 'code_39', 'itf', 'upc_a', 'upc_e', 'qr_code'];
  const detector = await createBundledDetector(formats);
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 720;
  const g = canvas.getContext('2d');
  g.fillStyle = '#8a8f96';
  g.fillRect(0, 0, 1280, 720);
  g.fillStyle = '#fff';
  g.fillRect(340, 220, 600, 280);
  g.fillStyle = '#000';
  for (let i = 0; i < modules.length; i++) if (modules[i] === '1') g.fillRect(403 + i * 5, 260, 5, 200);
  const frame = g.getImageData(0, 0, 1280, 720);
  const times = [];
  let value = '';
  for (let i = 0; i < warmup + runs; i++) {
    const t0 = performance.now();
    const found = await detector.detect(frame);
    const dt = performance.now() - t0;
    value = found[0] ? found[0].rawValue : '';
    if (i >= warmup) times.push(dt);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1], value };
}`;

export async function bench(ctx: BenchContext): Promise<void> {
  const label = 'scan decode 1280×720 (bundled decoder)';
  await withBenchPage(
    ctx,
    label,
    () => ctx.appDir,
    async ({ page, origin, outside }) => {
      // The build names its output files itself, so the chunk is found through Vite's manifest,
      // which is keyed by source path.
      const manifest = JSON.parse(await readFile(join(ctx.appDir, '.vite/manifest.json'), 'utf8')) as Record<
        string,
        Chunk
      >;
      // This key has to follow the module if it moves; otherwise the lookup gives undefined and
      // the bench stops at the next line.
      const chunk = manifest['src/platform/scanner/zxing_detector.ts'];
      if (!chunk) throw new Error('the build has no bundled decoder chunk');
      // The page must be on the build's origin first, because the chunk's root-relative path is
      // resolved against it by the import.
      await page.goto(`${origin}/__dev/blank`);
      // The function text and its JSON argument form one call expression, so only values that
      // survive JSON can be handed over.
      const r = (await page.evaluate(
        `(${pageBench})(${JSON.stringify({
          chunk: `/${chunk.file}`,
          modules: ean13Modules(kCode),
          runs: kRuns,
          warmup: kWarmup,
        })})`,
      )) as { median: number; min: number; max: number; value: string };
      // The value is that of the last run, or empty when that run found nothing; a timing without
      // a correct reading is not printed.
      if (r.value !== kCode) throw new Error(`the frame was read as "${r.value}"`);
      // Checked after the decoding, so that requests made while the decoder loads and runs are
      // included.
      if (outside.length) throw new Error(`the decoder reached outside loopback: ${outside.join(', ')}`);
      ctx.print(
        `${label}, median`,
        `${r.median.toFixed(1)} ms  (min ${r.min.toFixed(1)}, max ${r.max.toFixed(1)}, ${kRuns} runs)`,
      );
    },
  );
}
