// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser } from '../../src/common/CurrentUser';
import { controllers } from '../../src/controller/registry';
import type { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { FavoriteUnfavoriteRepository } from '../../src/data/repository/FavoriteUnfavoriteRepository';
import { Favoris } from '../../src/Views/Favoris/Favoris';
import { FavorisController } from '../../src/Views/Favoris/FavorisController';
import { PartnerPage } from '../../src/Views/partner_page/PartnerPage';
import { PartnerPageController } from '../../src/Views/partner_page/PartnerPageController';
import { makeOfferJson, makePartnerJson } from '../builders';

const navigation = vi.hoisted(() => ({ pushInTab: vi.fn(), record: undefined as PartnersModel | undefined }));
vi.mock('../../src/navigation', async (actual) => ({
  ...(await actual<object>()),
  useNavigation: () => ({ pushInTab: navigation.pushInTab }),
  useRecord: () => navigation.record,
}));
vi.mock('react-router-dom', async (actual) => ({ ...(await actual<object>()), useParams: () => ({}) }));
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => `«${key}»` }));
vi.mock('../../src/platform/crashLog', () => ({ crashLogLine: vi.fn(), recordFailure: vi.fn() }));
// The offer tickets have their own tests; here only what each tab is given matters.
vi.mock('../../src/Views/partner_page/offers/PartnerOfferWidget', () => ({
  PartnerOfferWidget: ({ title, offers }: { title: string; offers: OfferModel[] }) => (
    <ul aria-label={title}>
      {offers.map((offer) => (
        <li key={offer.slug}>{offer.label}</li>
      ))}
    </ul>
  ),
}));
vi.mock('../../src/Views/partner_page/PartnerGallery', () => ({ PartnerGallery: () => null }));

const partner = (slug: string, overrides = {}) =>
  PartnersModel.fromMap(makePartnerJson({ slug, label: `Partner ${slug}`, ...overrides }));

function fakeRepository(favorites: PartnersModel[] = []) {
  return {
    getFavoritePartners: vi.fn().mockResolvedValue(favorites),
    addFavoritePartner: vi.fn().mockResolvedValue(true),
    removeFavoritePartner: vi.fn().mockResolvedValue(true),
  };
}

function register(repository: ReturnType<typeof fakeRepository>) {
  const make = () => Promise.resolve(repository as unknown as FavoriteUnfavoriteRepository);
  const favoris = controllers.put(FavorisController, () => new FavorisController(make));
  controllers.put(PartnerPageController, () => new PartnerPageController(make));
  return favoris;
}

const cards = () => document.querySelectorAll('.zelto-fav-card');

beforeEach(() => {
  vi.spyOn(CurrentUser, 'getInstance').mockRejectedValue(new Error('no member in tests'));
});
afterEach(() => {
  cleanup();
  controllers.reset();
  navigation.record = undefined;
  vi.clearAllMocks();
});

describe('favourites tab', () => {
  it('shows the cards, opens a partner, and goes empty when the last heart is tapped', async () => {
    const favoris = register(fakeRepository([partner('a'), partner('b')]));
    render(<Favoris />);
    await screen.findByText('Partner a');
    expect(cards()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Partner b' }));
    expect(navigation.pushInTab).toHaveBeenCalledWith('partner/b', favoris.favoritePartners[1]);

    await userEvent.click(screen.getByRole('button', { name: '«delete» Partner a' }));
    await userEvent.click(screen.getByRole('button', { name: '«delete» Partner b' }));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('«favoriteMSG»')).toBeInTheDocument();
  });

  it('with no network shows the empty state, not an error', async () => {
    const repository = fakeRepository();
    repository.getFavoritePartners.mockRejectedValue(new Error('Network Error'));
    const favoris = register(repository);
    render(<Favoris />);
    expect(screen.queryByText('«favoriteMSG»')).toBeNull();
    await vi.waitFor(() => expect(favoris.isLoading).toBe(false));
    expect(screen.getByText('«favoriteMSG»')).toBeInTheDocument();
  });

  it('a favourite added on a partner page shows at the end of the open grid', async () => {
    register(fakeRepository([partner('a')]));
    render(<Favoris />);
    await screen.findByText('Partner a');
    await act(() => controllers.find(PartnerPageController)!.addFavoritePartner(partner('z')));
    expect([...cards()].map((card) => card.getAttribute('aria-label'))).toEqual(['Partner a', 'Partner z']);
  });
});

describe('partner page', () => {
  const offer = (slug: string, discount_type: string) =>
    makeOfferJson({ slug, label: `Offer ${slug}`, discount_type });

  it.each([
    ['a percentage offer', [offer('p', 'percentage'), offer('f', 'fixed')], '«reduction»', ['Offer p']],
    [
      'no percentage offer',
      [offer('f', 'fixed'), offer('cap', 'Percentage')],
      '«offers»',
      ['Offer f', 'Offer cap'],
    ],
  ])('with %s opens on the right tab with the right offers', async (_, offers, tab, shown) => {
    register(fakeRepository());
    navigation.record = partner('x', { offers });
    render(<PartnerPage />);
    expect(await screen.findByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    const list = within(screen.getByRole('list', { name: tab }));
    expect(list.getAllByRole('listitem').map((item) => item.textContent)).toEqual(shown);
  });

  it('shows the bio in lower case and toggles the heart from the shared list', async () => {
    const favoris = register(fakeRepository([partner('x')]));
    navigation.record = partner('x', { bio: 'Best PIZZA in Town' });
    render(<PartnerPage />);
    expect(await screen.findByText('best pizza in town')).toBeInTheDocument();
    const heart = screen.getByRole('button', { name: '«favoris»' });
    await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(favoris.favoritePartners).toEqual([]);
  });
});
