import type { BarcodeDetector } from 'barcode-detector/ponyfill';

/** Reads the codes in one camera picture. */
export type QrDecoder = Pick<BarcodeDetector, 'detect'>;

async function compileWasm(url: string): Promise<WebAssembly.Module> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return WebAssembly.compile(await response.arrayBuffer());
}

/**
 * The zxing build of the BarcodeDetector interface over the wasm at `wasmUrl`. The library is
 * its own chunk, loaded here, so that the app's start-up does not carry it; the wasm is compiled
 * here too, so that a decoder that cannot be had shows before the camera has to read anything.
 */
export async function loadQrDecoder(wasmUrl: string): Promise<QrDecoder> {
  const [zxing, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    compileWasm(wasmUrl),
  ]);
  // Emscripten reports an instantiation only when it succeeds; its failure is caught here.
  let instantiationFailed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (instantiationFailed = reject));
  const overrides = {
    instantiateWasm(
      imports: WebAssembly.Imports,
      done: (instance: WebAssembly.Instance) => void,
    ): WebAssembly.Exports {
      WebAssembly.instantiate(wasm, imports).then(done, instantiationFailed);
      // Asynchronous: the exports arrive through `done`.
      return {};
    },
  };
  await Promise.race([zxing.prepareZXingModule({ overrides, fireImmediately: true }), failure]);
  return new zxing.BarcodeDetector();
}
