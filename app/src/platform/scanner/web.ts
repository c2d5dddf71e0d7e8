/*
 * Shows the back camera in a video element and reads codes from it. Each round shrinks the current
 * picture onto a canvas, has it decoded and only then schedules the next, so rounds never overlap.
 * Pausing and stopping work through flags that the loop shares.
 */
import { debugPrint } from '../debugLog';
import { failureText } from '../../Utils/Exception';
import { type FrameDecoder, platformDecoder } from './decoders';
import DecodeWorker from './decodeWorker?worker';
import { CameraUnavailable, type OpenScanner } from '.';

const SCAN_EVERY_MS = 100;
/** Pictures are read at most this wide (or high): enough for a code held at the counter. */
const LONGEST_SIDE_PX = 640;

async function backCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable('missing');
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    // Only these two errors mean a refusal; any other failure to start is reported as "missing".
    const refused =
      error instanceof DOMException && ['NotAllowedError', 'SecurityError'].includes(error.name);
    throw new CameraUnavailable(refused ? 'denied' : 'missing', error);
  }
}

/** The decoder of the common formats, in a worker of its own. */
function workerDecoder(): FrameDecoder {
  const worker = new DecodeWorker();
  // Room for one waiting decode: a second call before the answer would replace the first, whose
  // promise would then never settle.
  let answer: ((text: string | null) => void) | undefined;
  const settle = (text: string | null) => {
    answer?.(text);
    answer = undefined;
  };
  worker.onmessage = (event: MessageEvent<string | null>) => settle(event.data);
  worker.onerror = (event) => {
    debugPrint(`Barcode decoder failed: ${event.message}`);
    settle(null);
  };
  return {
    decode: (frame) =>
      new Promise((resolve) => {
        answer = resolve;
        // The pixel buffer is transferred, not copied, so the frame is unusable here afterwards.
        worker.postMessage(frame, [frame.data.buffer]);
      }),
    close: () => {
      worker.terminate();
      // A terminated worker sends no answer, so a decode still waiting is settled with null.
      settle(null);
    },
  };
}

function grab(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  // Shrinks but never enlarges: 1280 by 720 gives 0.5, so 640 by 360, while 320 by 240 keeps its
  // size.
  const scale = Math.min(1, LONGEST_SIDE_PX / Math.max(video.videoWidth, video.videoHeight));
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || canvas.width === 0) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export const openWebScanner: OpenScanner = async (video, onCode) => {
  const stream = await backCamera();
  video.srcObject = stream;
  const decoder = (await platformDecoder()) ?? workerDecoder();
  const canvas = document.createElement('canvas');
  let scanning = true;
  let stopped = false;
  const scan = async () => {
    if (stopped) return;
    try {
      const frame = scanning && video.readyState >= video.HAVE_CURRENT_DATA ? grab(video, canvas) : null;
      const text = frame && (await decoder.decode(frame));
      // Checked again because a pause or stop may have come while the picture was being decoded.
      if (text && scanning && !stopped) onCode(text);
    } catch (error) {
      debugPrint(`Picture not read: ${failureText(error)}`);
    }
    // The wait starts after the round ends, failed or not. While paused the rounds go on without
    // grabbing, so resuming needs no restart.
    if (!stopped) setTimeout(() => void scan(), SCAN_EVERY_MS);
  };
  const stop = () => {
    stopped = true;
    decoder.close();
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  try {
    await video.play();
  } catch (error) {
    // The camera is already running here, so it is released before the failure is reported.
    stop();
    throw new CameraUnavailable('missing', error);
  }
  void scan();
  return {
    pause: () => {
      scanning = false;
      video.pause();
      return Promise.resolve();
    },
    resume: async () => {
      scanning = true;
      await video.play();
    },
    stop,
  };
};
