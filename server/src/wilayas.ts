/*
 * Holds the table of wilayas and finds one by code or French name. Codes are not written down but
 * come from each entry's position, and both the list and the lookup rely on that.
 */
import { normalizeText } from './text.js';

export interface Wilaya {
  code: string;
  name: string;
  arabicName: string;
}

/** French and Arabic names, in the order of their codes. */
const NAMES: [string, string][] = [
  ['Adrar', 'أدرار'],
  ['Chlef', 'الشلف'],
  ['Laghouat', 'الأغواط'],
  ['Oum El Bouaghi', 'أم البواقي'],
  ['Batna', 'باتنة'],
  ['Béjaïa', 'بجاية'],
  ['Biskra', 'بسكرة'],
  ['Béchar', 'بشار'],
  ['Blida', 'البليدة'],
  ['Bouira', 'البويرة'],
  ['Tamanrasset', 'تمنراست'],
  ['Tébessa', 'تبسة'],
  ['Tlemcen', 'تلمسان'],
  ['Tiaret', 'تيارت'],
  ['Tizi Ouzou', 'تيزي وزو'],
  ['Alger', 'الجزائر'],
  ['Djelfa', 'الجلفة'],
  ['Jijel', 'جيجل'],
  ['Sétif', 'سطيف'],
  ['Saïda', 'سعيدة'],
  ['Skikda', 'سكيكدة'],
  ['Sidi Bel Abbès', 'سيدي بلعباس'],
  ['Annaba', 'عنابة'],
  ['Guelma', 'قالمة'],
  ['Constantine', 'قسنطينة'],
  ['Médéa', 'المدية'],
  ['Mostaganem', 'مستغانم'],
  ["M'Sila", 'المسيلة'],
  ['Mascara', 'معسكر'],
  ['Ouargla', 'ورقلة'],
  ['Oran', 'وهران'],
  ['El Bayadh', 'البيض'],
  ['Illizi', 'إليزي'],
  ['Bordj Bou Arreridj', 'برج بوعريريج'],
  ['Boumerdès', 'بومرداس'],
  ['El Tarf', 'الطارف'],
  ['Tindouf', 'تندوف'],
  ['Tissemsilt', 'تيسمسيلت'],
  ['El Oued', 'الوادي'],
  ['Khenchela', 'خنشلة'],
  ['Souk Ahras', 'سوق أهراس'],
  ['Tipaza', 'تيبازة'],
  ['Mila', 'ميلة'],
  ['Aïn Defla', 'عين الدفلى'],
  ['Naâma', 'النعامة'],
  ['Aïn Témouchent', 'عين تموشنت'],
  ['Ghardaïa', 'غرداية'],
  ['Relizane', 'غليزان'],
  ['Timimoun', 'تيميمون'],
  ['Bordj Badji Mokhtar', 'برج باجي مختار'],
  ['Ouled Djellal', 'أولاد جلال'],
  ['Béni Abbès', 'بني عباس'],
  ['In Salah', 'عين صالح'],
  ['In Guezzam', 'عين قزام'],
  ['Touggourt', 'تقرت'],
  ['Djanet', 'جانت'],
  ['El Meghaier', 'المغير'],
  ['El Menia', 'المنيعة'],
];

/**
 * Position makes the code: index 0 gives "01" and index 15 (Alger) "16". Inserting or reordering a
 * name would shift the codes after it.
 */
export const WILAYAS: readonly Wilaya[] = NAMES.map(([name, arabicName], index) => ({
  code: String(index + 1).padStart(2, '0'),
  name,
  arabicName,
}));

/**
 * Only French names are keys, so an Arabic name finds nothing here. "M'Sila" is kept as "m sila"
 * and "Tizi Ouzou" as "tizi ouzou", which "tizi-ouzou" also reaches.
 */
const byNormalName = new Map(WILAYAS.map((wilaya) => [normalizeText(wilaya.name), wilaya]));

/** A wilaya from its code ("16", "6" or "06") or its name in any case, with or without accents. */
export function findWilaya(text: string): Wilaya | undefined {
  const trimmed = text.trim();
  // "6" and "06" both read index 5, Béjaïa; "0" and "59" fall outside the list and give undefined.
  if (/^\d{1,2}$/.test(trimmed)) return WILAYAS[Number(trimmed) - 1];
  return byNormalName.get(normalizeText(trimmed));
}
