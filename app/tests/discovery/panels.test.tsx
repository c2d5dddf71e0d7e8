// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryController } from '../../src/controller/CategoryController';
import { CategoriesModel } from '../../src/data/models/CategoriesModel';
import type { CategoryRepository } from '../../src/data/repository/CategoryRepository';
import { CategoryContainer } from '../../src/Views/Search/search/CategoryContainer';
import { DistanceIdicator } from '../../src/Views/Search/search/DistanceIdicator';
import { SortContainer } from '../../src/Views/Search/search/SortContainer';
import { WilayaFilter } from '../../src/Views/Search/search/WilayaFilter';
import { makeCategoryJson } from '../builders';
import { renderWithServices } from '../support/render';
import { testServices } from '../support/services';

// Replaces translation by the key itself, so the labels looked up below are translation keys.
// Vitest moves this call above the imports, which is why the components already get the
// replacement.
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => key }));

// Unmounts what a test rendered; otherwise the queries on screen would also find elements of
// earlier tests and fail on duplicates.
afterEach(() => {
  cleanup();
});

describe('SortContainer', () => {
  it('A-Z then Z-A leaves only Z-A ticked and reports each change; recency is not reported', async () => {
    const onChanged = vi.fn();
    render(<SortContainer onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'A-Z' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Z-A' }));
    expect(screen.getByRole('checkbox', { name: 'A-Z' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Z-A' })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'normal' }));
    // Three clicks but two reports: ticking normal, a recency box, added none. Each report is a
    // list holding the name order now ticked.
    expect(onChanged.mock.calls).toEqual([[['A-Z']], [['Z-A']]]);
    // A change of the name order unticks the recency boxes.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Z-A' }));
    // Unticking the last name order is reported too, as an empty list, so the receiver learns that
    // no order is chosen.
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.getByRole('checkbox', { name: 'normal' })).not.toBeChecked();
  });
});

describe('DistanceIdicator', () => {
  it('follows the finger and reports only when it lifts, in steps of 25', () => {
    const onChanged = vi.fn();
    render(<DistanceIdicator onChanged={onChanged} />);
    const slider = screen.getByRole('slider');
    // As a browser does while the finger moves the thumb.
    fireEvent.input(slider, { target: { value: '137' } });
    // Moving the thumb changes only the text shown. The report waits for pointerUp, so one drag
    // does not send a value for each position it passes.
    expect(onChanged).not.toHaveBeenCalled();
    // 137 lies between the steps 125 and 150 and is shown as 125, the same value that is reported
    // afterwards.
    expect(screen.getByText(/Km/)).toHaveTextContent('125 Km');
    fireEvent.pointerUp(slider);
    expect(onChanged).toHaveBeenCalledWith(125);
  });
});

describe('WilayaFilter', () => {
  it('lists the 58 wilayas; Alger reports "16" and stays highlighted when reopened', async () => {
    const onChanged = vi.fn();
    const { unmount } = render(<WilayaFilter onChanged={onChanged} />);
    expect(screen.getAllByRole('option')).toHaveLength(58);
    await userEvent.click(screen.getByRole('option', { name: /Alger/ }));
    expect(onChanged).toHaveBeenCalledWith('16');
    unmount();
    render(<WilayaFilter onChanged={onChanged} />);
    // The second render is given no selection, so the choice must outlive the unmounted component.
    // Reading textContent directly keeps the tab between number and name, which toHaveTextContent
    // would turn into a space.
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('16\tAlger');
  });
});

describe('CategoryContainer', () => {
  it('ticking two categories then unticking the first reports only the second', async () => {
    const categories = [1, 2, 3].map((id) =>
      CategoriesModel.fromJson(makeCategoryJson({ id, name: `C${id}` })),
    );
    const repository = { getCategories: () => Promise.resolve(categories) } as unknown as CategoryRepository;
    const services = testServices();
    // Registered before rendering, so the container works with a controller whose repository
    // returns the three categories above and needs no server.
    services.session.controllers.put(
      CategoryController,
      (given) => new CategoryController(given, () => Promise.resolve(repository)),
    );
    const onChanged = vi.fn();
    renderWithServices(<CategoryContainer onChanged={onChanged} />, services);
    // The categories arrive through promises, so the test waits for the last box before it clicks
    // the first.
    await screen.findByRole('checkbox', { name: 'C3' });
    await userEvent.click(screen.getByRole('checkbox', { name: 'C1' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'C2' }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'C1' }));
    // The report carries the category objects still ticked, not their ids or names, and C1 must be
    // gone from it after its second click.
    expect(onChanged).toHaveBeenLastCalledWith([categories[1]]);
  });
});
