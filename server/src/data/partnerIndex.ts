import type { Db } from '../db/database.js';
import { Synonyms } from '../search/synonyms.js';
import { closeToStartOf, TYPO_MIN_LENGTH } from '../search/typos.js';
import { prefixRange } from '../text.js';
import { MAX_TYPE_ID, typeMask } from './memberTypes.js';

export interface Position {
  lat: number;
  lng: number;
}

export interface PartnerFilters {
  categoryIds?: number[];
  typeIds?: number[];
  /**
   * Search words (`searchWords`); each must start a word of the partner's name, description or
   * commune, or of a concept these name in the word table; a word long enough may be one typo off.
   */
  words?: string[];
  wilayaCode?: string;
  near?: Position;
  radiusKm?: number;
}

interface WordMatches {
  exact: Entry[];
  close: Entry[];
}

interface PartnerPage {
  ids: number[];
  total: number;
}

interface Entry {
  id: number;
  active: boolean;
  categoryId: number;
  wilayaCode: string;
  typeMask: number;
  lat: number;
  lng: number;
  /** The partner's own search words, as stored. */
  ownTerms: string[];
  /** Its own words and those it gains from the word table. */
  terms: string[];
}

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = (Math.PI * EARTH_RADIUS_KM) / 180;

/** How many partners, over all keyword words kept, before starting afresh (a few MB at most). */
const ENTRIES_KEPT = 500_000;

/** How long the index is trusted before the database is asked for changes again. */
const FRESH_FOR_MS = 1000;

const newestFirst = (a: Entry, b: Entry) => b.id - a.id;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

export function distanceKm(a: Position, b: Position): number {
  const h =
    Math.sin(radians(b.lat - a.lat) / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(radians(b.lng - a.lng) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Degrees of latitude and longitude that hold every point within `km` of `centre`, for a
 * cheap test before the exact distance (wider than needed near the poles, never narrower).
 */
function boxAround(centre: Position, km: number): { lat: number; lng: number } {
  const lat = km / KM_PER_DEGREE;
  const cos = Math.cos(radians(Math.min(89, Math.abs(centre.lat) + lat)));
  return { lat, lng: cos > 0.01 ? lat / cos : 360 };
}

/** The `count` first items in the order of `compare`, without sorting them all when few are asked. */
function firstSorted<T>(items: T[], count: number, compare: (a: T, b: T) => number): T[] {
  if (count * 8 > items.length) return [...items].sort(compare).slice(0, count);
  const kept: T[] = [];
  for (const item of items) {
    const last = kept[kept.length - 1];
    if (kept.length === count && last !== undefined && compare(item, last) >= 0) continue;
    const at = kept.findIndex((other) => compare(item, other) < 0);
    kept.splice(at === -1 ? kept.length : at, 0, item);
    if (kept.length > count) kept.pop();
  }
  return kept;
}

// Lists of partners newest first, each partner once, combined in one pass.

function union(lists: Entry[][]): Entry[] {
  const filled = lists.filter((list) => list.length > 0);
  if (filled.length <= 1) return filled[0] ?? [];
  if (filled.length > 8) return [...new Set(filled.flat())].sort(newestFirst);
  return filled.reduce(merge);
}

function merge(a: Entry[], b: Entry[]): Entry[] {
  const merged: Entry[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const x = a[i] as Entry;
    const y = b[j] as Entry;
    if (x.id >= y.id) i++;
    if (y.id >= x.id) j++;
    merged.push(x.id >= y.id ? x : y);
  }
  while (i < a.length) merged.push(a[i++] as Entry);
  while (j < b.length) merged.push(b[j++] as Entry);
  return merged;
}

/** Those of `a` that `b` holds (`keep`) or does not hold. */
function compare(a: Entry[], b: Entry[], keep: boolean): Entry[] {
  const out: Entry[] = [];
  let j = 0;
  for (const entry of a) {
    while (j < b.length && (b[j]?.id ?? 0) > entry.id) j++;
    if ((b[j] === entry) === keep) out.push(entry);
  }
  return out;
}

const intersect = (a: Entry[], b: Entry[]) => (a.length === 0 || b.length === 0 ? [] : compare(a, b, true));
const subtract = (a: Entry[], b: Entry[]) => (a.length === 0 || b.length === 0 ? a : compare(a, b, false));

/** Index of the first element not below `value`. */
function lowerBound(sorted: string[], value: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] ?? '') < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The partners' search columns held in memory, so a search costs no database scan. The
 * database stays the record: a cheap query, at most once a second, tells whether partners
 * were added or changed (changes bump `updated_at`), and those rows are read again; and
 * whether the word table changed (its row count, largest id or latest `updated_at`), and then
 * every partner's words from the table are worked out again.
 */
export class PartnerIndex {
  private readonly entries = new Map<number, Entry>();
  /** For each word, its partners newest first. */
  private readonly byTerm = new Map<string, Entry[]>();
  private sortedTerms: string[] = [];
  private readonly wordMatches = new Map<string, WordMatches>();
  private keptEntries = 0;
  private all: Entry[] = [];
  private synonyms = new Synonyms([]);
  private seen = { maxId: 0, updatedAt: '', words: '' };
  private checkedAt = 0;
  private pending: Promise<number[]> | undefined;

  constructor(private readonly db: Db) {}

  /**
   * Brings the index up to date, looking at most once a second, and gives the ids of partners
   * read again; callers at the same moment share one look.
   */
  async refresh(): Promise<number[]> {
    if (this.pending === undefined && Date.now() - this.checkedAt < FRESH_FOR_MS) return [];
    this.pending ??= this.load().finally(() => {
      this.checkedAt = Date.now();
      this.pending = undefined;
    });
    return this.pending;
  }

  /**
   * A page of matching partner ids and their number: nearest first when a position is given,
   * else those matching every word as typed before those matching with a typo, newest first.
   */
  search(filters: PartnerFilters, limit: number, offset: number): PartnerPage {
    const { categoryIds = [], typeIds = [], words = [], wilayaCode, near, radiusKm } = filters;
    // Ids of no type match no partner.
    const knownTypeIds = typeIds.filter((id) => id >= 1 && id <= MAX_TYPE_ID);
    if (typeIds.length > 0 && knownTypeIds.length === 0) return { ids: [], total: 0 };
    const mask = typeMask(knownTypeIds);
    const categories = new Set(categoryIds);
    const box = near && radiusKm !== undefined ? boxAround(near, radiusKm) : undefined;
    const found: { entry: Entry; km: number }[] = [];
    for (const entry of words.length > 0 ? this.withWords(words) : this.all) {
      if (!entry.active) continue;
      if (mask !== 0 && (entry.typeMask & mask) === 0) continue;
      if (categories.size > 0 && !categories.has(entry.categoryId)) continue;
      if (wilayaCode !== undefined && entry.wilayaCode !== wilayaCode) continue;
      let km = 0;
      if (near) {
        if (box && (Math.abs(entry.lat - near.lat) > box.lat || Math.abs(entry.lng - near.lng) > box.lng))
          continue;
        km = distanceKm(near, entry);
        if (radiusKm !== undefined && km > radiusKm) continue;
      }
      found.push({ entry, km });
    }
    const page = near
      ? firstSorted(found, offset + limit, (a, b) => a.km - b.km || b.entry.id - a.entry.id).slice(offset)
      : found.slice(offset, offset + limit);
    return { ids: page.map(({ entry }) => entry.id), total: found.length };
  }

  /**
   * Partners having, for every word, a word of theirs that starts with it, or one typo off it:
   * those matching every word as typed first, then the others; newest first in each.
   */
  private withWords(words: string[]): Entry[] {
    let exact: Entry[] | undefined;
    /** Those matching every word so far, one or more only with a typo. */
    let typo: Entry[] = [];
    for (const word of words) {
      const { exact: exactHere, close: closeHere } = this.partnersOfWord(word);
      if (exact === undefined) {
        exact = exactHere;
        typo = subtract(closeHere, exactHere);
      } else {
        typo = union([
          subtract(intersect(exact, closeHere), exactHere),
          intersect(typo, union([exactHere, closeHere])),
        ]);
        exact = intersect(exact, exactHere);
      }
    }
    return exact === undefined ? [] : typo.length === 0 ? exact : [...exact, ...typo];
  }

  /**
   * The partners having a word that starts with `word`, and those having one it starts one typo
   * off (not as typed), newest first; kept for the next searches until the index changes, as
   * members search for the same few words again and again.
   */
  private partnersOfWord(word: string): WordMatches {
    let matches = this.wordMatches.get(word);
    if (matches === undefined) {
      const [low, high] = prefixRange(word);
      matches = {
        exact: this.entriesOf(this.termsBetween(low, high)),
        close: this.entriesOf(this.closeTerms(word)),
      };
      const size = matches.exact.length + matches.close.length;
      if (this.keptEntries + size > ENTRIES_KEPT) this.forgetWords();
      this.keptEntries += size;
      this.wordMatches.set(word, matches);
    }
    return matches;
  }

  private forgetWords(): void {
    this.wordMatches.clear();
    this.keptEntries = 0;
  }

  /** The index's words from `low` up to `high` (excluded). */
  private termsBetween(low: string, high: string): string[] {
    const terms: string[] = [];
    for (let i = lowerBound(this.sortedTerms, low); i < this.sortedTerms.length; i++) {
      const term = this.sortedTerms[i] ?? '';
      if (term >= high) break;
      terms.push(term);
    }
    return terms;
  }

  /** The index's words that `word` starts one typo off, and not as typed. */
  private closeTerms(word: string): string[] {
    if (word.length < TYPO_MIN_LENGTH) return [];
    const [low, high] = prefixRange(word);
    return this.termsBetween(...prefixRange(word.slice(0, 1))).filter(
      (term) => (term < low || term >= high) && closeToStartOf(word, term),
    );
  }

  /** The partners of some words, each once, newest first. */
  private entriesOf(terms: string[]): Entry[] {
    return union(terms.map((term) => this.byTerm.get(term) ?? []));
  }

  private async load(): Promise<number[]> {
    const latest = await this.db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('partners')
          .select((e) => e.fn.max('id').as('v'))
          .as('max_id'),
        eb
          .selectFrom('partners')
          .select((e) => e.fn.max('updated_at').as('v'))
          .as('updated_at'),
        eb
          .selectFrom('search_words')
          .select((e) => e.fn.countAll().as('v'))
          .as('words_count'),
        eb
          .selectFrom('search_words')
          .select((e) => e.fn.max('id').as('v'))
          .as('words_max_id'),
        eb
          .selectFrom('search_words')
          .select((e) => e.fn.max('updated_at').as('v'))
          .as('words_updated_at'),
      ])
      .executeTakeFirstOrThrow();
    const maxId = Number(latest.max_id ?? 0);
    const updatedAt = String(latest.updated_at ?? '');
    const words = [latest.words_count, latest.words_max_id, latest.words_updated_at].map(String).join(' ');
    const wordsChanged = words !== this.seen.words;
    if (maxId === this.seen.maxId && updatedAt === this.seen.updatedAt && !wordsChanged) return [];
    if (wordsChanged) {
      this.synonyms = new Synonyms(
        await this.db.selectFrom('search_words').select(['concept', 'word']).execute(),
      );
    }
    const rows = await this.db
      .selectFrom('partners')
      .select(['id', 'active', 'category_id', 'wilaya_code', 'type_mask', 'lat', 'lng', 'search_terms'])
      .where((eb) => eb.or([eb('id', '>', this.seen.maxId), eb('updated_at', '>', this.seen.updatedAt)]))
      .execute();
    const changedTerms = new Set<string>();
    const termsOf = (ownTerms: string[]) => [...ownTerms, ...this.synonyms.of(ownTerms)];
    if (wordsChanged) {
      for (const entry of this.entries.values()) {
        for (const term of entry.terms) changedTerms.add(term);
        entry.terms = termsOf(entry.ownTerms);
        for (const term of entry.terms) changedTerms.add(term);
      }
    }
    for (const row of rows) {
      for (const term of this.entries.get(row.id)?.terms ?? []) changedTerms.add(term);
      const ownTerms = row.search_terms === '' ? [] : row.search_terms.split(' ');
      const entry: Entry = {
        id: row.id,
        active: row.active === 1,
        categoryId: row.category_id,
        wilayaCode: row.wilaya_code,
        typeMask: row.type_mask,
        lat: row.lat,
        lng: row.lng,
        ownTerms,
        terms: termsOf(ownTerms),
      };
      this.entries.set(entry.id, entry);
      for (const term of entry.terms) changedTerms.add(term);
    }
    this.all = [...this.entries.values()].sort(newestFirst);
    for (const term of changedTerms) this.byTerm.delete(term);
    for (const entry of this.all) {
      for (const term of entry.terms) {
        if (!changedTerms.has(term)) continue;
        const list = this.byTerm.get(term);
        if (list) list.push(entry);
        else this.byTerm.set(term, [entry]);
      }
    }
    this.sortedTerms = [...this.byTerm.keys()].sort();
    this.forgetWords();
    this.seen = { maxId, updatedAt, words };
    return rows.map((row) => row.id);
  }
}
