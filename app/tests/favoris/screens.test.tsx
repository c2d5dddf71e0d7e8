// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { FavoriteUnfavoriteRepository } from '../../src/data/repository/FavoriteUnfavoriteRepository';
import { Favoris } from '../../src/Views/Favoris/Favoris';
import { FavorisController } from '../../src/Views/Favoris/FavorisController';
import { PartnerPage } from '../../src/Views/partner_page/PartnerPage';
import { PartnerPageController } from '../../src/Views/partner_page/PartnerPageController';
import { makeOfferJson, makePartnerJson } from '../builders';
import { renderWithServices } from '../support/render';
import { testServices } from '../support/services';

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories rely on has to be
 * hoisted with them. `record` is read at every useRecord call, which lets a test set it just
 * before rendering.
 */
const navigation = vi.hoisted(() => ({ pushInTab: vi.fn(), record: undefined as PartnersModel | undefined }));
vi.mock('../../src/navigation', async (actual) => ({
  ...(await actual<object>()),
  // The rest of the navigation module stays real. One pushInTab spy serves all the tests, so its
  // calls have to be cleared between them.
  useNavigation: () => ({ pushInTab: navigation.pushInTab }),
  useRecord: () => navigation.record,
}));
// The route gives no parameters here; a partner page test supplies its partner through
// `navigation.record` instead.
vi.mock('react-router-dom', async (actual) => ({ ...(await actual<object>()), useParams: () => ({}) }));
// Translated text comes back as its key in « », so an assertion can tell it from plain data: in
// "«delete» Partner a" only the first word went through the translator.
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => `«${key}»` }));
// The offer tickets have their own tests; here only what each tab is given matters.
vi.mock('../../src/Views/partner_page/offers/PartnerOfferWidget', () => ({
  // The title becomes the accessible name of the list, which is how the partner page test finds
  // the offers given to one tab.
  PartnerOfferWidget: ({ title, offers }: { title: string; offers: OfferModel[] }) => (
    <ul aria-label={title}>
      {offers.map((offer) => (
        <li key={offer.slug}>{offer.label}</li>
      ))}
    </ul>
  ),
}));
vi.mock('../../src/Views/partner_page/PartnerGallery', () => ({ PartnerGallery: () => null }));

/**
 * The overrides are spread last, so they win over the slug and the label set here.
 */
const partner = (slug: string, overrides = {}) =>
  PartnersModel.fromMap(makePartnerJson({ slug, label: `Partner ${slug}`, ...overrides }));

function fakeRepository(favorites: PartnersModel[] = []) {
  // These are the lasting answers. A test can queue one-time answers in front of them, and the
  // lasting ones take over once the queue is used up.
  return {
    getFavoritePartners: vi.fn().mockResolvedValue(favorites),
    addFavoritePartner: vi.fn().mockResolvedValue(true),
    removeFavoritePartner: vi.fn().mockResolvedValue(true),
  };
}

/**
 * Puts both controllers in the current session on one and the same repository, and returns the
 * favourites one so that a test can read its list. Call it before rendering, so that the screens
 * meet these controllers, and inside a test, since `services` is replaced before each one.
 */
function register(repository: ReturnType<typeof fakeRepository>) {
  const make = () => Promise.resolve(repository as unknown as FavoriteUnfavoriteRepository);
  const favoris = services.session.controllers.put(
    FavorisController,
    (given) => new FavorisController(given, make),
  );
  services.session.controllers.put(PartnerPageController, (given) => new PartnerPageController(given, make));
  return favoris;
}

/**
 * A function, because querySelectorAll gives a fixed snapshot: each call has to look at the
 * document again.
 */
const cards = () => document.querySelectorAll('.zelto-fav-card');

/**
 * This first value mainly gives the variable its type; beforeEach replaces it, so controllers and
 * recorded failures do not pass from one test to the next.
 */
let services = testServices();
beforeEach(() => {
  services = testServices();
});
afterEach(() => {
  cleanup();
  navigation.record = undefined;
  // Forgets the calls of the shared pushInTab spy; otherwise a later test could pass on a call
  // made by an earlier one.
  vi.clearAllMocks();
});

describe('favourites tab', () => {
  it('shows the cards, opens a partner, and goes empty when the last heart is tapped', async () => {
    const favoris = register(fakeRepository([partner('a'), partner('b')]));
    renderWithServices(<Favoris />, services);
    await screen.findByText('Partner a');
    expect(cards()).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Partner b' }));
    // The list holds a, then b, so index 1 is the tapped partner b. The model travels along with
    // the path.
    expect(navigation.pushInTab).toHaveBeenCalledWith('partner/b', favoris.favoritePartners[1]);

    await userEvent.click(screen.getByRole('button', { name: '«delete» Partner a' }));
    await userEvent.click(screen.getByRole('button', { name: '«delete» Partner b' }));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('«favoriteMSG»')).toBeInTheDocument();
  });

  it('with no network says the list could not be loaded, never that there are none, and tries again', async () => {
    const repository = fakeRepository();
    // One-time answers are used in order: the first load is refused, and the retry gets partner a.
    repository.getFavoritePartners.mockRejectedValueOnce(new Error('Network Error'));
    repository.getFavoritePartners.mockResolvedValueOnce([partner('a')]);
    const favoris = register(repository);
    renderWithServices(<Favoris />, services);
    await vi.waitFor(() => expect(favoris.isLoading).toBe(false));
    expect(screen.getByRole('alert')).toHaveTextContent('«loadFailed»');
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText('«favoriteMSG»')).toBeNull();
    expect(services.failures.map((failure) => failure.reason)).toEqual(['favourites']);

    await userEvent.click(screen.getByRole('button', { name: '«pleaseRetry»' }));
    expect(await screen.findByText('Partner a')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a favourite added on a partner page shows at the end of the open grid', async () => {
    register(fakeRepository([partner('a')]));
    renderWithServices(<Favoris />, services);
    await screen.findByText('Partner a');
    // The change is made straight on the controller, outside any user event, so act is needed to
    // have React draw it before the grid is read.
    await act(() =>
      services.session.controllers.find(PartnerPageController)!.addFavoritePartner(partner('z')),
    );
    // The labels are read in document order, so this proves that z was put after a and not merely
    // added somewhere.
    expect([...cards()].map((card) => card.querySelector('.zelto-fav-label')?.textContent)).toEqual([
      'Partner a',
      'Partner z',
    ]);
  });
});

describe('partner page', () => {
  const offer = (slug: string, discount_type: string) =>
    makeOfferJson({ slug, label: `Offer ${slug}`, discount_type });

  // The match on the discount type is exact. With p as "percentage" and f as "fixed", the
  // reduction tab opens and lists p alone; with "fixed" and "Percentage", the capital letter does
  // not count, so the offers tab opens and lists both.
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
    renderWithServices(<PartnerPage />, services);
    expect(await screen.findByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    const list = within(screen.getByRole('list', { name: tab }));
    expect(list.getAllByRole('listitem').map((item) => item.textContent)).toEqual(shown);
  });

  it('shows the bio in lower case and toggles the heart from the shared list', async () => {
    const favoris = register(fakeRepository([partner('x')]));
    // The record and the favourite are two separate models with the same slug, so the heart cannot
    // depend on their being the same object.
    navigation.record = partner('x', { bio: 'Best PIZZA in Town' });
    renderWithServices(<PartnerPage />, services);
    expect(await screen.findByText('best pizza in town')).toBeInTheDocument();
    const heart = screen.getByRole('button', { name: '«favoris»' });
    // The heart is drawn before the favourites have necessarily arrived, so its pressed state is
    // waited for.
    await vi.waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(favoris.favoritePartners).toEqual([]);
  });
});
