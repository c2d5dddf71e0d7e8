import QrScanner from 'qr-scanner';
import type { OpenScanner } from '.';

const SCANS_PER_SECOND = 10;

export const openWebScanner: OpenScanner = async (video, onCode) => {
  const scanner = new QrScanner(video, (result) => onCode(result.data), {
    preferredCamera: 'environment',
    maxScansPerSecond: SCANS_PER_SECOND,
    returnDetailedScanResult: true,
  });
  try {
    await scanner.start();
  } catch (error) {
    scanner.destroy();
    // The library rejects with plain texts ("Camera not found.").
    throw error instanceof Error ? error : new Error(String(error));
  }
  return {
    pause: async () => void (await scanner.pause()),
    resume: () => scanner.start(),
    stop: () => scanner.destroy(),
  };
};
