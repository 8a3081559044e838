// Writes a QR code as a chromium fake-camera video (YUV4MPEG2, 4:2:0), for browser tests that
// start chromium with --use-file-for-fake-video-capture=<file>.
//   node scripts/make-qr-video.mjs "<text>" <out.y4m>
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

const BLACK = 0;
const WHITE = 255;
const NEUTRAL_CHROMA = 128;
const QUIET_ZONE = 4;

/** The luma plane: black modules on white, centred, with a quiet zone of four modules. */
function qrLuma(text, width, height) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor(Math.min(width, height) / span);
  if (scale < 2) throw new Error(`a ${width}x${height} picture is too small for "${text}"`);
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/** The whole .y4m file: header, then `frames` identical frames (chromium loops the file). */
export function qrVideo(text, { width = 640, height = 480, frames = 3 } = {}) {
  const luma = qrLuma(text, width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeQrVideo(text, file, options) {
  writeFileSync(file, qrVideo(text, options));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [text, file] = process.argv.slice(2);
  if (!text || !file) {
    console.error('usage: node scripts/make-qr-video.mjs "<text>" <out.y4m>');
    process.exit(1);
  }
  writeQrVideo(text, file);
  console.log(`${file}: QR video of "${text}"`);
}
