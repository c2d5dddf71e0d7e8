/*
 * Builds the starting table of search words by joining a fixed list of businesses with place names
 * drawn from the wilaya list and the seed places. Each concept gathers spellings that should find
 * one another, under a key that must be unique across the table. Business keys are written by
 * hand, while place keys are derived and carry a "wilaya-" or "commune-" prefix, which keeps them
 * apart from the others.
 */
import { ALGIERS, OTHER_WILAYAS } from '../db/seed/places.js';
import { normalizeText } from '../text.js';
import { WILAYAS } from '../wilayas.js';

/**
 * Synonyms reads such concepts as one row per spelling and groups them by the exact key, so two
 * concepts sharing a key would merge into one.
 */
export interface Concept {
  /** What the words name, the same key for all of them ("hammam", "wilaya-16"). */
  concept: string;
  /** How members write it: French, Arabic script, Latin-script Arabic, English. */
  words: string[];
}

/**
 * The words members use for the programme's businesses, in the three ways they write. A
 * partner whose own words hold one of them is found by all the others.
 */
const BUSINESSES: Concept[] = [
  { concept: 'cafe', words: ['café', 'cafés', 'cafétéria', 'coffee', 'قهوة', 'مقهى', '9ahwa', 'qahwa'] },
  { concept: 'pizzeria', words: ['pizzeria', 'pizza', 'pizzaria', 'بيتزا', 'بيتزيريا'] },
  { concept: 'restaurant', words: ['restaurant', 'resto', 'مطعم', 'mat3am'] },
  { concept: 'patisserie', words: ['pâtisserie', 'gâteaux', 'حلويات', '7alawiyat', 'حلواني'] },
  { concept: 'salon-de-the', words: ['salon de thé', 'شاي', 'tea room'] },
  { concept: 'fast-food', words: ['fast-food', 'burger', 'tacos', 'sandwich', 'فاست فود', 'سندويتش'] },
  { concept: 'glacier', words: ['glacier', 'glaces', 'مثلجات', 'ice cream', 'gelato'] },
  { concept: 'boulangerie', words: ['boulangerie', 'pain', 'مخبزة', 'خبز', 'khobz', '5obz', 'bakery'] },
  {
    concept: 'pressing',
    words: ['pressing', 'nettoyage à sec', 'blanchisserie', 'laverie', 'مصبنة', 'تنظيف جاف'],
  },
  {
    concept: 'garage',
    words: ['garage', 'mécanique', 'mécanicien', 'ميكانيك', 'ميكانيكي', 'mikanik', 'mechanic'],
  },
  { concept: 'lavage-auto', words: ['lavage auto', 'lavage', 'غسيل السيارات', 'car wash'] },
  { concept: 'imprimerie', words: ['imprimerie', 'impression', 'مطبعة', 'printing'] },
  { concept: 'telephones', words: ['téléphones', 'téléphone', 'portable', 'هاتف', 'هواتف', 'phone'] },
  {
    concept: 'voyages',
    words: ['agence de voyages', 'voyages', 'وكالة سفر', 'سفر', 'omra', 'عمرة', 'travel'],
  },
  { concept: 'auto-ecole', words: ['auto-école', 'permis', 'مدرسة السياقة', 'سياقة', 'driving school'] },
  { concept: 'photo', words: ['studio photo', 'photographe', 'تصوير', 'مصور', 'photography'] },
  { concept: 'spa', words: ['spa', 'massage', 'سبا', 'تدليك'] },
  { concept: 'hammam', words: ['hammam', 'حمام', '7ammam', 'bain maure'] },
  {
    concept: 'salle-de-sport',
    words: ['salle de sport', 'gym', 'fitness', 'musculation', 'قاعة رياضة', 'رياضة', 'جيم'],
  },
  {
    concept: 'coiffeur',
    words: [
      'coiffeur',
      'coiffure',
      'coiffeuse',
      'barbier',
      'حلاق',
      'حلاقة',
      'hallaq',
      '7allaq',
      'hairdresser',
    ],
  },
  { concept: 'beaute', words: ['institut de beauté', 'esthéticienne', 'تجميل', 'صالون تجميل', 'beauty'] },
  { concept: 'opticien', words: ['opticien', 'optique', 'lunettes', 'نظارات', 'بصريات', 'optician'] },
  { concept: 'dentiste', words: ['dentiste', 'dentaire', 'طبيب أسنان', 'أسنان', 'dentist'] },
  {
    concept: 'pharmacie',
    words: ['pharmacie', 'parapharmacie', 'صيدلية', 'saydaliya', 'pharmacy', 'فارماسي'],
  },
  { concept: 'cinema', words: ['cinéma', 'سينما', 'cinema', 'film'] },
  { concept: 'bowling', words: ['bowling', 'بولينغ'] },
  { concept: 'salle-de-jeux', words: ['salle de jeux', 'jeux vidéo', 'ألعاب', 'gaming'] },
  { concept: 'parc-aquatique', words: ['parc aquatique', 'piscine', 'مسبح', 'حديقة مائية', 'water park'] },
  { concept: 'karting', words: ['karting', 'كارتينغ'] },
  { concept: 'escape-game', words: ['escape game', 'لعبة الهروب'] },
  { concept: 'librairie', words: ['librairie', 'livres', 'مكتبة', 'كتب', 'maktaba', 'bookshop'] },
  { concept: 'centre-equestre', words: ['centre équestre', 'équitation', 'فروسية', 'horse riding'] },
];

/** The wilayas, and the communes of the demo catalogue that are not named after their wilaya. */
function places(): Concept[] {
  // The code keeps its leading zero in the key: Adrar gives "wilaya-01", Alger "wilaya-16" with
  // the words "Alger" and "الجزائر".
  const wilayas = WILAYAS.map((wilaya) => ({
    concept: `wilaya-${wilaya.code}`,
    words: [wilaya.name, wilaya.arabicName],
  }));
  // Holds the French names as written, not normalised, so the test below is exact: a commune is
  // skipped only when its accents and capitals match the wilaya's.
  const wilayaNames = new Set(WILAYAS.map((wilaya) => wilaya.name));
  // Keyed by concept, so a commune listed for several places yields one entry; a later one
  // replaces the words but keeps the first one's position.
  const communes = new Map<string, Concept>();
  for (const place of [...ALGIERS, ...OTHER_WILAYAS]) {
    // Without this skip the same name would stand under two concepts, one for the wilaya and one
    // for the commune.
    if (wilayaNames.has(place.commune)) continue;
    // Normalising first makes spellings that differ in case, accents or punctuation share a key:
    // "Bab Ezzouar" and "Bab-Ezzouar" both give "commune-bab-ezzouar".
    const key = `commune-${normalizeText(place.commune).replaceAll(' ', '-')}`;
    communes.set(key, { concept: key, words: [place.commune, place.communeArabic] });
  }
  return [...wilayas, ...communes.values()];
}

/** The table of search words a new database starts with. */
export function starterWords(): Concept[] {
  // The outer array is new at each call, but the business concepts in it are the shared objects
  // above, so a caller that changes one changes it for later calls too.
  return [...BUSINESSES, ...places()];
}
