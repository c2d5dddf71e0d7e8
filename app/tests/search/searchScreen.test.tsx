// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnerController } from '../../src/controller/PartnerController';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { PartnerRepository } from '../../src/data/repository/PartnerRepository';
import { PartnerSearchScreen } from '../../src/Views/Search/search/PartnerSearchScreen';
import { makePartnerJson } from '../builders';
import { renderWithServices } from '../support/render';
import { testServices } from '../support/services';

// The real module is spread first and `useNavigation` comes after it, so this one hook is replaced
// and the other exports stay real. In the other order the spread would put the real hook back.
vi.mock('../../src/navigation', async (actual) => ({
  ...(await actual<object>()),
  useNavigation: () => ({ pushInTab: vi.fn(), goBack: vi.fn() }),
}));
// A text comes back as its key between guillemets, so a test can look for `«noResultFound»`
// whatever the language's wording is.
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => `«${key}»` }));
// The document here lays nothing out: the end of the list is never reached.
vi.mock('../../src/Views/partner/endOfList', () => ({ useEndOfList: () => () => undefined }));
vi.mock('../../src/Views/partner/PartnerListWidget', () => ({
  PartnerListWidget: ({ partner }: { partner: PartnersModel }) => <p>{partner.label}</p>,
}));

afterEach(cleanup);

/** The search screen over a partner list whose first page the test answers. */
function openWithFirstPage() {
  const services = testServices();
  // Set only when `getPartners` is asked for page 1; any other page resolves at once to an empty
  // list.
  let answer!: (partners: PartnersModel[]) => void;
  const repository = {
    getPartners: vi.fn((page: number) =>
      page === 1 ? new Promise<PartnersModel[]>((resolve) => (answer = resolve)) : Promise.resolve([]),
    ),
    getVipPartners: vi.fn().mockResolvedValue([]),
    getNearByPartners: vi.fn().mockResolvedValue([]),
  };
  runInAction(() => (services.place.position = null));
  // Put in before the render, so that the controller over the fake repository is already
  // registered when the screen mounts.
  services.session.controllers.put(
    PartnerController,
    (given) =>
      new PartnerController(given, () => Promise.resolve(repository as unknown as PartnerRepository)),
  );
  renderWithServices(<PartnerSearchScreen />, services);
  // The arrow reads the variable `answer` when it is called. Returning the variable itself would
  // hand out whatever it held at this moment, which may still be undefined.
  return { answer: (partners: PartnersModel[]) => answer(partners), repository };
}

describe('the search results', () => {
  it('show they are coming, not that nothing was found, until the first page is in', async () => {
    const { answer, repository } = openWithFirstPage();
    // Waiting for the request for page 1 comes first: until it is made there is no promise to
    // resolve, and `answer` would throw.
    await vi.waitFor(() => expect(repository.getPartners).toHaveBeenCalledWith(1, []));
    expect(screen.queryByText('«noResultFound»')).not.toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).not.toBeNull();

    answer([PartnersModel.fromMap(makePartnerJson({ slug: 'a', label: 'Café A' }))]);
    expect(await screen.findByText('Café A')).toBeInTheDocument();
    expect(screen.queryByText('«noResultFound»')).not.toBeInTheDocument();
  });

  it('say nothing was found once an empty first page is in', async () => {
    const { answer, repository } = openWithFirstPage();
    await vi.waitFor(() => expect(repository.getPartners).toHaveBeenCalledWith(1, []));
    // An empty page is an answer too: the same message that must be absent while page 1 is pending
    // has to appear now.
    answer([]);
    expect(await screen.findByText('«noResultFound»')).toBeInTheDocument();
  });
});
