// @vitest-environment jsdom
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { phoneHapticsOf } from '../../src/platform/haptics/phone';
import { TAP_MS, webHapticsOf } from '../../src/platform/haptics/web';

describe('haptics', () => {
  it('taps lightly on a phone', async () => {
    // Only `impact` is supplied, so a tap that used another plugin method would fail.
    const plugin = { impact: vi.fn().mockResolvedValue(undefined) };
    await phoneHapticsOf(plugin).tap();
    expect(plugin.impact).toHaveBeenCalledWith({ style: ImpactStyle.Light });
  });

  it('vibrates briefly in a browser that can, and stays still in one that cannot', async () => {
    const vibrate = vi.fn().mockReturnValue(true);
    await webHapticsOf({ vibrate }).tap();
    expect(vibrate).toHaveBeenCalledWith(TAP_MS);
    // An upper bound rather than an exact value: the length may be tuned as long as it stays a
    // short tap.
    expect(TAP_MS).toBeLessThanOrEqual(30);
    // Without a `vibrate` function the tap must still resolve, so callers need no check of their
    // own.
    await expect(webHapticsOf({}).tap()).resolves.toBeUndefined();
  });
});
