import { BrowserQrScanner } from '../../src/platform/qr-scanner.browser';

// The harness page lives under /harness/, so the decoder's address is given from the root.
Object.assign(window, { scanner: new BrowserQrScanner('/assets/zxing/zxing_reader.wasm') });
