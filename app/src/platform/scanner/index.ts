// The camera barcode scanner. One form serves web and phone: the phone's web view reaches the camera
// through the same media API, so there is nothing platform-specific to choose.

/** A running scanner showing the back camera in its video element. */
export interface ScannerView {
  /** Stops decoding and freezes the picture; codes seen meanwhile are not reported. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Turns the camera off for good. */
  stop(): void;
}

/** Why the camera did not start: the member (or the browser) refused it, or there is none to use. */
export type CameraFailure = 'denied' | 'missing';

export class CameraUnavailable extends Error {
  constructor(
    readonly reason: CameraFailure,
    cause?: unknown,
  ) {
    super(`Camera ${reason}`, { cause });
    this.name = 'CameraUnavailable';
  }
}

/** Starts the camera in `video` and reports each code it reads; rejects with CameraUnavailable. */
export type OpenScanner = (video: HTMLVideoElement, onCode: (text: string) => void) => Promise<ScannerView>;

let chosen: Promise<OpenScanner> | undefined;

/** Loaded on first use: the decoder is only needed once a member scans. */
export const openScanner: OpenScanner = async (video, onCode) => {
  chosen ??= import('./web').then((m) => m.openWebScanner);
  return (await chosen)(video, onCode);
};
