import { searchWords } from '../text.js';

/**
 * The word table read for search: a partner whose own search words hold all the words of
 * one of a concept's entries ("salle de sport", "pizza") is also found by every word of the
 * concept's other entries ("gym", "قاعة رياضة", "بيتزا").
 */
export class Synonyms {
  /** Each entry as its words, under its first word. */
  private readonly entriesByFirstWord = new Map<string, { words: string[]; concept: string }[]>();
  /** Every word of each concept's entries. */
  private readonly wordsOfConcept = new Map<string, Set<string>>();

  constructor(rows: { concept: string; word: string }[]) {
    for (const { concept, word } of rows) {
      const words = searchWords(word);
      const first = words[0];
      if (first === undefined) continue;
      const entries = this.entriesByFirstWord.get(first) ?? [];
      entries.push({ words, concept });
      this.entriesByFirstWord.set(first, entries);
      const all = this.wordsOfConcept.get(concept) ?? new Set();
      for (const each of words) all.add(each);
      this.wordsOfConcept.set(concept, all);
    }
  }

  /** The words a partner gains from the concepts its own words name, less those it has. */
  of(ownTerms: string[]): string[] {
    const own = new Set<string>();
    // A French plural names the same thing ("pizzas", "gâteaux").
    for (const term of ownTerms) own.add(term).add(/[sx]$/.test(term) ? term.slice(0, -1) : term);
    const concepts = new Set<string>();
    for (const term of own) {
      for (const entry of this.entriesByFirstWord.get(term) ?? []) {
        if (entry.words.every((word) => own.has(word))) concepts.add(entry.concept);
      }
    }
    const gained = new Set<string>();
    for (const concept of concepts) {
      for (const word of this.wordsOfConcept.get(concept) ?? [])
        if (!ownTerms.includes(word)) gained.add(word);
    }
    return [...gained];
  }
}
