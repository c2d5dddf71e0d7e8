import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, type ToastOptions } from '../../src/Utils/toast';

/**
 * vi.mock calls are moved above the imports, so their factories can only use values that
 * vi.hoisted has already created.
 */
const toolkit = vi.hoisted(() => ({
  present: vi.fn(() => Promise.resolve()),
  create: vi.fn(),
  define: vi.fn(),
}));
vi.mock('@ionic/core/components', () => ({ toastController: { create: toolkit.create } }));
vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: toolkit.define }));

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing drops recorded calls but not implementations, so this also replaces the rejection
  // that the last test gives create.
  toolkit.create.mockResolvedValue({ present: toolkit.present });
});

describe('showToast', () => {
  it.each<[string, ToastOptions | undefined, object]>([
    ['two seconds at the bottom by default', undefined, { duration: 2_000, position: 'bottom' }],
    ['in the middle when asked', { position: 'middle' }, { duration: 2_000, position: 'middle' }],
    [
      'a titled one at the top for three seconds',
      { header: 'Authentication Required', position: 'top', durationMs: 3_000, cssClass: 'zelto-snackbar' },
      { header: 'Authentication Required', position: 'top', duration: 3_000, cssClass: 'zelto-snackbar' },
    ],
  ])('shows %s', async (_name, options, expected) => {
    // In the titled case durationMs: 3_000 has to reach the toolkit as duration: 3_000.
    await showToast('Invalid code', options);
    expect(toolkit.define).toHaveBeenCalledOnce();
    expect(toolkit.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Invalid code', ...expected }),
    );
    expect(toolkit.present).toHaveBeenCalledOnce();
  });

  it('logs a toast it cannot show instead of failing the caller', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    toolkit.create.mockRejectedValue(new Error('no overlay host'));
    await expect(showToast('Required Amount')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('no overlay host'));
  });
});
