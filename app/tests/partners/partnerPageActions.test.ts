/*
 * Checks what the buttons of a partner page hand to the platform's opener: a map marker, a phone
 * call or a social link. Each test builds a new controller, runs one action on it and looks at the
 * calls the shared fake opener recorded. Those calls are cleared after each test, since several
 * cases expect that nothing was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { FavoriteUnfavoriteRepository } from '../../src/data/repository/FavoriteUnfavoriteRepository';
import type * as OpenerModule from '../../src/platform/opener';
import { mapsSearchUrl, type Opener } from '../../src/platform/opener';
import { parsePosition, PartnerPageController } from '../../src/Views/partner_page/PartnerPageController';
import { makePartnerJson } from '../builders';
import { testServices } from '../support/services';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 */
const fakeOpener = vi.hoisted(() => ({
  canOpen: vi.fn<Opener['canOpen']>(),
  open: vi.fn<Opener['open']>(),
  showMarker: vi.fn<Opener['showMarker']>(),
}));
// The rest of the module stays real, so `mapsSearchUrl` below is the actual function and only the
// opener is replaced.
vi.mock('../../src/platform/opener', async (actual) => ({
  ...(await actual<typeof OpenerModule>()),
  opener: () => Promise.resolve(fakeOpener),
}));

const partnerWith = (overrides: Record<string, unknown>) =>
  PartnersModel.fromMap(makePartnerJson(overrides as never));
const controller = () =>
  new PartnerPageController(testServices(), () =>
    Promise.resolve({} as unknown as FavoriteUnfavoriteRepository),
  );

afterEach(() => {
  // Clears the recorded calls but keeps answers set with `mockResolvedValue`, so a test that
  // depends on `canOpen` sets its own.
  vi.clearAllMocks();
});

describe('partner page actions', () => {
  it('navigateTo shows a marker at the position with the title', async () => {
    await controller().navigateTo('36.75,3.06', 'Café');
    expect(fakeOpener.showMarker).toHaveBeenCalledWith({ latitude: 36.75, longitude: 3.06, title: 'Café' });
  });

  // '36.75,' needs care because its second half is empty, and `Number('')` is 0: a plain
  // conversion would put a marker at longitude 0.
  it.each(['null,null', '36.75,', 'abc,3.06', '36.75'])(
    'a position of %j opens nothing',
    async (position) => {
      expect(parsePosition(position)).toBeNull();
      await controller().navigateTo(position, 'Café');
      expect(fakeOpener.showMarker).not.toHaveBeenCalled();
    },
  );

  it('the maps address puts the marker at the position', () => {
    expect(mapsSearchUrl({ latitude: 36.75, longitude: 3.06, title: '' })).toMatch(/query=36\.75%2C3\.06$/);
  });

  it('calls the record’s number as it is, a lone space included', async () => {
    await controller().call(partnerWith({ phone_number: null }));
    // A null number reaches the opener as one space, and the space is not trimmed away.
    expect(fakeOpener.open).toHaveBeenCalledWith('tel: ');
  });

  it('opens the first social link when some app can', async () => {
    fakeOpener.canOpen.mockResolvedValue(true);
    const partner = partnerWith({
      social_links: [{ link: 'https://a.example' }, { link: 'https://b.example' }],
    });
    await controller().openFirstSocialLink(partner);
    expect(fakeOpener.open).toHaveBeenCalledWith('https://a.example');
  });

  it('a link no app can open is a failure naming it', async () => {
    fakeOpener.canOpen.mockResolvedValue(false);
    const partner = partnerWith({ social_links: [{ link: 'weird://x' }] });
    await expect(controller().openFirstSocialLink(partner)).rejects.toThrow('Could not launch weird://x');
    expect(fakeOpener.open).not.toHaveBeenCalled();
  });

  // Each row is spread into arguments, hence the extra brackets: the first row passes `[]` as
  // `links`, the second `[{ link: null }]`.
  it.each([[[]], [[{ link: null }]]])('without a first link (%j) nothing happens', async (links) => {
    await controller().openFirstSocialLink(partnerWith({ social_links: links }));
    expect(fakeOpener.canOpen).not.toHaveBeenCalled();
  });
});
