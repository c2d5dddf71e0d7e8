/*
 * Loads the membership plans after a paint and tracks the chosen one, with the colours each plan
 * is drawn in. onInit makes the repository, then getTypeList fills typeList, from which both
 * colour lists are rebuilt. Choosing a plan moves selectedIndex and recolours the lists in the
 * same call. featureTexts stands apart and needs only a plan.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { TypeModel } from '../data/models/TypeModel';
import { TypeProvider } from '../data/providers/TypeProvider';
import { TypeRepository } from '../data/repository/TypeRepository';
import type { Controller } from './registry';
import type { Services } from '../services';
import { colors } from '../Utils/colors';
import { afterNextPaint, inNextFrame } from '../timing/frames';

export const SELECTED_COLORS = { background: colors.red, text: colors.white } as const;
export const PALE_COLORS = { background: colors.pink, text: colors.darkRed } as const;

/** The membership plans the service offers, and which one the member is reading. */
export class TypeController implements Controller {
  typeRepository: TypeRepository | undefined = undefined;
  isLoading = false;
  selectedIndex = 0;
  backgroundColors: string[] = [];
  textColors: string[] = [];
  typeList: TypeModel[] = [];

  constructor(
    private readonly services: Services,
    private readonly makeRepository = async () =>
      new TypeRepository(new TypeProvider(await services.session.client())),
  ) {
    makeAutoObservable<this, 'services' | 'makeRepository'>(this, {
      services: false,
      typeRepository: false,
      makeRepository: false,
    });
  }

  async onInit(): Promise<void> {
    try {
      const repository = await this.makeRepository();
      runInAction(() => (this.typeRepository = repository));
      await afterNextPaint();
      // Awaited so that a failed load reaches the catch below, which then ends isLoading.
      await this.getTypeList();
    } catch (error) {
      runInAction(() => (this.isLoading = false));
      this.services.log.error(error, 'membership plans');
    }
  }

  /** The plans, with the first one selected, in one step. */
  async getTypeList(): Promise<void> {
    this.isLoading = true;
    // A repository not yet made, or a null answer, counts as an empty list.
    const types = (await this.typeRepository?.getType()) ?? [];
    await inNextFrame(() => {
      this.typeList.splice(0, this.typeList.length, ...types);
      this.isLoading = false;
      // Must follow the splice, since the colours are mapped from typeList.
      this.initColor();
    });
  }

  initColor(): void {
    this.changingColor(0);
  }

  changingColor(index: number): void {
    // Both lists run parallel to typeList: three plans with index 1 give pale, selected, pale. An
    // index outside the list leaves every plan pale.
    const colorsAt = (i: number) => (i === index ? SELECTED_COLORS : PALE_COLORS);
    this.backgroundColors = this.typeList.map((_, i) => colorsAt(i).background);
    this.textColors = this.typeList.map((_, i) => colorsAt(i).text);
  }

  selectPlan(index: number): void {
    this.selectedIndex = index;
    this.changingColor(index);
  }

  /**
   * Undefined while the list is empty or the index lies past its end.
   */
  get selectedPlan(): TypeModel | undefined {
    return this.typeList[this.selectedIndex];
  }
}

/** The texts of a plan's features: each entry's "feature". */
export function featureTexts(plan: TypeModel | undefined): string[] {
  // Entries without a string feature are dropped: [{feature: 'A'}, 'B', {feature: 3}] gives ['A'].
  return (plan?.features ?? []).flatMap((entry) => {
    const text =
      typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? entry.feature : undefined;
    return typeof text === 'string' ? [text] : [];
  });
}
