/*
 * Turns a tap into one light impact; the factory accepts anything with `impact`, not just the real
 * plugin.
 */
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './index';

export type ImpactPlugin = Pick<typeof HapticsPlugin, 'impact'>;

export function phoneHapticsOf(plugin: ImpactPlugin): Haptics {
  return { tap: () => plugin.impact({ style: ImpactStyle.Light }) };
}

export const phoneHaptics = phoneHapticsOf(HapticsPlugin);
