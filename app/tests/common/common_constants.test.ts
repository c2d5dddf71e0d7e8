/*
 * Checks the date switch for VIP, both as a function of a given time and as a constant that keeps
 * its first value, plus one fixed flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { common_constants, isVipEnabledAt } from '../../src/common/common_constants';

describe('VIP_ENABLED', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Months count from 0, so 9 is October. Midnight itself is still off; one second later is on.
  it.each([
    [new Date(2024, 9, 18, 23, 59, 59), false],
    [new Date(2024, 9, 19, 0, 0, 0), false],
    [new Date(2024, 9, 19, 0, 0, 1), true],
    [new Date(2024, 9, 20, 0, 0, 1), true],
  ])('is on at %s: %s', (now, enabled) => {
    expect(isVipEnabledAt(now)).toBe(enabled);
  });

  it('is worked out once, at its first use', () => {
    vi.useFakeTimers({ now: new Date(2024, 9, 18) });
    expect(common_constants.VIP_ENABLED).toBe(false);
    vi.setSystemTime(new Date(2024, 9, 21));
    // The clock is now past the switch, yet the value worked out on the 18th stands.
    expect(common_constants.VIP_ENABLED).toBe(false);
  });

  it('leaves the back buttons off', () => {
    expect(common_constants.BACK_BUTTON_ENABLED).toBe(false);
  });
});
