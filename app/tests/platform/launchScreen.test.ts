import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordFailure } from '../../src/platform/crashLog';
import { hideLaunchScreenWhenDrawn } from '../../src/platform/launchScreen';

vi.mock('../../src/platform/crashLog', () => ({ recordFailure: vi.fn() }));

/** Animation frames the test runs one at a time. */
function stubFrames() {
  const queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
  return async () => {
    const due = queue.splice(0);
    due.forEach((callback) => callback(0));
    await Promise.resolve();
    await Promise.resolve();
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('launch screen', () => {
  it('is hidden only once the frame drawn after the call is on screen', async () => {
    const nextFrame = stubFrames();
    const hide = vi.fn().mockResolvedValue(undefined);
    hideLaunchScreenWhenDrawn(() => Promise.resolve({ hide }));
    await nextFrame();
    expect(hide).not.toHaveBeenCalled();
    await nextFrame();
    expect(hide).toHaveBeenCalledOnce();
  });

  it('records a failure to hide instead of throwing', async () => {
    const nextFrame = stubFrames();
    const failure = new Error('no splash plugin');
    hideLaunchScreenWhenDrawn(() => Promise.resolve({ hide: () => Promise.reject(failure) }));
    await nextFrame();
    await nextFrame();
    await vi.waitFor(() => expect(recordFailure).toHaveBeenCalledWith(failure, false, 'launch screen'));
  });
});
