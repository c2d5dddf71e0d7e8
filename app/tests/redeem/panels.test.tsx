// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { CameraUnavailable, openScanner } from '../../src/platform/scanner';
import { CodeWidget } from '../../src/Views/PromoCode/CodeWidget';
import { ScanQrWidget } from '../../src/Views/PromoCode/ScanQrWidget';
import { makeOfferJson, makePartnerJson } from '../builders';
import { renderWithServices } from '../support/render';

// Labels come out as their keys in «», so the queries don't depend on a language.
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => `«${key}»` }));
// Just openScanner is replaced. CameraUnavailable stays the real class, so the errors built below
// are the kind the panel knows.
vi.mock('../../src/platform/scanner', async (actual) => ({
  ...(await actual<object>()),
  openScanner: vi.fn(),
}));

afterEach(cleanup);

/**
 * A function, so that no test shares models or spies with another.
 */
const panelProps = () => ({
  partner: PartnersModel.fromMap(makePartnerJson()),
  offer: OfferModel.fromMap(makeOfferJson()),
  openThanks: vi.fn(),
});

describe('the scan panel when the camera cannot start', () => {
  // Only 'denied' has its own text; an unknown error reads like a missing camera.
  it.each([
    ['refused', new CameraUnavailable('denied'), '«cameraDenied»'],
    ['missing', new CameraUnavailable('missing'), '«noCamera»'],
    ['failing in another way', new Error('boom'), '«noCamera»'],
  ])('says why when the camera is %s, and the typed code is one tap away', async (_name, failure, text) => {
    // Set before rendering, because the panel opens the scanner without waiting for a tap.
    vi.mocked(openScanner).mockRejectedValue(failure);
    const onTypeCode = vi.fn();
    renderWithServices(<ScanQrWidget {...panelProps()} onTypeCode={onTypeCode} />);
    // The rejection arrives after the first draw, so this query has to wait for the alert.
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: '«entercodetoavailoffer»' }));
    expect(onTypeCode).toHaveBeenCalledOnce();
  });
});

describe('the amount field', () => {
  it('opens the ordinary text keyboard, as the panel is drawn', () => {
    renderWithServices(<CodeWidget {...panelProps()} />);
    // Such a keyboard lets letters and commas through, so the check of the amount must cope with
    // 'abc' and '1,5'.
    expect(screen.getByRole('textbox', { name: '«amount»' })).toHaveAttribute('inputmode', 'text');
  });
});
