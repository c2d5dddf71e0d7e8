/*
 * Checks that the launch screen is hidden on the second frame after the call, and that a hide
 * which rejects ends in the crash log. Frames are stubbed and stepped by hand, and the crash log
 * is a mock, so neither test needs a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordInCrashLog } from '../../src/platform/crashLog';
import { hideLaunchScreenWhenDrawn } from '../../src/platform/launchScreen';
import { stubFrames } from '../support/frames';

vi.mock('../../src/platform/crashLog', () => ({ recordInCrashLog: vi.fn() }));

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
    // Two steps are needed, since hide is not called before the second frame and could not fail
    // earlier.
    await nextFrame();
    await nextFrame();
    await vi.waitFor(() => expect(recordInCrashLog).toHaveBeenCalledWith(failure, false, 'launch screen'));
  });
});
