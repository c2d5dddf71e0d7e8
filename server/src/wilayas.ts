/*
 * Holds the list of wilayas and finds one from text a person typed. Codes and the lookup by name
 * are both derived from one array of names when the module loads.
 */
import { normalizeText } from './text.js';

export interface Wilaya {
  code: string;
  name: string;
}

/**
 * A name's position decides its code, so the order must not change: "Adrar" comes first and gets
 * "01", "Alger" is sixteenth and gets "16".
 */
const NAMES = [
  'Adrar',
  'Chlef',
  'Laghouat',
  'Oum El Bouaghi',
  'Batna',
  'Béjaïa',
  'Biskra',
  'Béchar',
  'Blida',
  'Bouira',
  'Tamanrasset',
  'Tébessa',
  'Tlemcen',
  'Tiaret',
  'Tizi Ouzou',
  'Alger',
  'Djelfa',
  'Jijel',
  'Sétif',
  'Saïda',
  'Skikda',
  'Sidi Bel Abbès',
  'Annaba',
  'Guelma',
  'Constantine',
  'Médéa',
  'Mostaganem',
  "M'Sila",
  'Mascara',
  'Ouargla',
  'Oran',
  'El Bayadh',
  'Illizi',
  'Bordj Bou Arreridj',
  'Boumerdès',
  'El Tarf',
  'Tindouf',
  'Tissemsilt',
  'El Oued',
  'Khenchela',
  'Souk Ahras',
  'Tipaza',
  'Mila',
  'Aïn Defla',
  'Naâma',
  'Aïn Témouchent',
  'Ghardaïa',
  'Relizane',
  'Timimoun',
  'Bordj Badji Mokhtar',
  'Ouled Djellal',
  'Béni Abbès',
  'In Salah',
  'In Guezzam',
  'Touggourt',
  'Djanet',
  'El Meghaier',
  'El Menia',
];

export const WILAYAS: readonly Wilaya[] = NAMES.map((name, index) => ({
  code: String(index + 1).padStart(2, '0'),
  name,
}));

/**
 * Keys are normalised just as the searched text is, so "bejaia" finds "Béjaïa".
 */
const byNormalName = new Map(WILAYAS.map((wilaya) => [normalizeText(wilaya.name), wilaya]));

/** A wilaya from its code ("16", "6" or "06") or its name in any case, with or without accents. */
export function findWilaya(text: string): Wilaya | undefined {
  const trimmed = text.trim();
  // Numbers outside the list give undefined: "00" looks at index -1 and "99" at index 98.
  if (/^\d{1,2}$/.test(trimmed)) return WILAYAS[Number(trimmed) - 1];
  return byNormalName.get(normalizeText(trimmed));
}
