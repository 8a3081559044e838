// Runs inside a real browser page: the upload's photo step beside the fastest pipeline the
// browser offers for the same pixels, on one 12-megapixel JPEG.
import { encodeWithBitmap, getBase64Image, loadPicture } from '../src/app/home/photo-drawing';
import { UPLOAD_WIDTH } from '../src/app/home/upload-queue';

const ROUNDS = 15;

/** A photo-like 4000 x 3000 JPEG: a gradient under many small coloured patches. */
export async function makePhoto(index = 0): Promise<Blob> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#335');
  gradient.addColorStop(1, '#da7');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (let patch = 0; patch < 4000; patch++) {
    // Positions and colours come from arithmetic, not chance, so an index always gives the same
    // picture. Patch 1 of photo 0 has hue 1 and lightness 31% and lies at 3919, 2729; the index
    // only turns the hues, by 37 degrees a step.
    context.fillStyle = `hsl(${(patch + index * 37) % 360}, 60%, ${30 + (patch % 50)}%)`;
    context.fillRect((patch * 7919) % width, (patch * 104729) % height, 40, 30);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(blob);
  });
}

/** Decoding and scaling in one call, drawn as is on an off-screen surface. */
async function resizedBitmap(address: string): Promise<string> {
  const blob = await (await fetch(address)).blob();
  // With only a width given, the browser derives the height and keeps the proportions, so the
  // surface below takes its size from the bitmap.
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: UPLOAD_WIDTH,
    resizeQuality: 'medium',
  });
  const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
  (surface.getContext('2d') as OffscreenCanvasRenderingContext2D).drawImage(bitmap, 0, 0);
  // Frees the decoded pixels at once instead of leaving them to garbage collection between rounds.
  bitmap.close();
  return readAsDataUrl(await surface.convertToBlob({ type: 'image/png' }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function runBench(): Promise<Record<string, number>> {
  const address = URL.createObjectURL(await makePhoto());
  // These keys become the keys of the result, which bench/upload.bench.mjs reads by name.
  const pipelines: Record<string, (address: string) => Promise<string>> = {
    appStep: encodeWithBitmap,
    pageCanvas: async (at) => getBase64Image(await loadPicture(at)),
    resizedBitmap,
  };
  const times: Record<string, number[]> = {};
  for (let round = 0; round < ROUNDS; round++) {
    // Every round runs each pipeline once, so a slow spell on the machine falls on all of them and
    // not on one.
    for (const [name, pipeline] of Object.entries(pipelines)) {
      const start = performance.now();
      await pipeline(address);
      (times[name] ??= []).push(performance.now() - start);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
}

/** Photos for the upload run, as JPEG files' base64 text. */
export async function photoFiles(count: number): Promise<string[]> {
  const files: string[] = [];
  for (let index = 0; index < count; index++) {
    const bytes = new Uint8Array(await (await makePhoto(index)).arrayBuffer());
    let text = '';
    // Spreading passes every byte as an argument, and a whole photo would exceed the engine's
    // limit, so 32,768 go at a time. The base64 step waits for the full text, since encoding
    // pieces could put padding in the middle.
    for (let start = 0; start < bytes.length; start += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    files.push(btoa(text));
  }
  return files;
}
