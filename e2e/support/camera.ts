import { writeFileSync } from 'node:fs';
import { type Browser, chromium, devices } from '@playwright/test';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const MODULE_PX = 10;
const QUIET_MODULES = 4;
const [LUMA_WHITE, LUMA_BLACK, CHROMA_GREY] = [235, 16, 128];

/**
 * A still QR code of `text` as a Y4M video (YUV 4:2:0, 10 frames at 10 fps), the format Chromium's
 * fake camera plays in a loop. Written here so the journeys need no video tool.
 */
export function writeQrVideo(text: string, path: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LUMA_WHITE);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      const px = left + (x + QUIET_MODULES) * MODULE_PX;
      const py = top + (y + QUIET_MODULES) * MODULE_PX;
      for (let row = py; row < py + MODULE_PX; row++)
        luma.fill(LUMA_BLACK, row * WIDTH + px, row * WIDTH + px + MODULE_PX);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, CHROMA_GREY);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

/** A browser whose camera shows `videoPath`, with the camera already allowed. */
export function launchWithCamera(videoPath: string): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
}

export const phone = devices['Pixel 7'];
