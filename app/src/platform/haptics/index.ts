import { Capacitor } from '@capacitor/core';

/** A short tap the member feels. */
export interface Haptics {
  tap(): Promise<void>;
}

let chosen: Promise<Haptics> | undefined;
export const haptics = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneHaptics)
    : import('./web').then((m) => m.webHaptics));

/**
 * The tap that confirms an offer use was recorded. Phones without a vibrator, and browsers without
 * vibration, stay still; it never fails the use.
 */
export function tapForRecordedUse(): void {
  haptics()
    .then((feel) => feel.tap())
    .catch(() => undefined);
}
