import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  Exception,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';

/** Reads the code a camera picture (RGBA, as a canvas gives it) shows; null when it shows none. */
export interface FrameDecoder {
  decode(frame: ImageData): Promise<string | null>;
  close(): void;
}

/** The common 1D and 2D formats, read where the platform has no detector of its own. */
export const DECODED_FORMATS = [
  BarcodeFormat.QR_CODE,
  BarcodeFormat.DATA_MATRIX,
  BarcodeFormat.AZTEC,
  BarcodeFormat.PDF_417,
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODE_128,
  BarcodeFormat.ITF,
  BarcodeFormat.CODABAR,
  BarcodeFormat.RSS_14,
  BarcodeFormat.RSS_EXPANDED,
];

/** A reader of every format in DECODED_FORMATS; it runs in a worker, off the screen's thread. */
export function formatReader(): (frame: ImageData) => string | null {
  const reader = new MultiFormatReader();
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, DECODED_FORMATS]]));
  return ({ data, width, height }) => {
    const luminance = new Uint8ClampedArray(width * height);
    for (let i = 0; i < luminance.length; i++) {
      luminance[i] = (data[4 * i]! * 77 + data[4 * i + 1]! * 150 + data[4 * i + 2]! * 29) >> 8;
    }
    try {
      const source = new RGBLuminanceSource(luminance, width, height);
      return reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
    } catch (error) {
      // The reader's own failures say "no readable code in this picture".
      if (error instanceof Exception) return null;
      throw error;
    }
  };
}

interface BarcodeDetectorLike {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The platform's own barcode detector (Chromium's BarcodeDetector, on phones) with every format it
 * reads; null where there is none, or it reads no format (desktop Linux has the class, not the reader).
 */
export async function platformDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  const formats = await Detector.getSupportedFormats().catch(() => []);
  if (formats.length === 0) return null;
  const detector = new Detector({ formats });
  return {
    decode: async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null,
    close: () => undefined,
  };
}
