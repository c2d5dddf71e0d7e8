// App-wide switches.

/** VIP partners and offers are reserved to VIP members strictly after this local moment. */
export function isVipEnabledAt(now: Date): boolean {
  return now.getTime() > new Date(2024, 9, 19, 0, 0, 0).getTime();
}

let vipEnabled: boolean | undefined;

export const common_constants = {
  /** Worked out at its first use and kept for the rest of the run. */
  get VIP_ENABLED(): boolean {
    vipEnabled ??= isVipEnabledAt(new Date());
    return vipEnabled;
  },
  BACK_BUTTON_ENABLED: false,
} as const;
