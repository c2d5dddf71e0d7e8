/** One of Algeria's 58 provinces, with its two-digit code. */
export interface WilayaModel {
  code: string;
  name: string;
}

/**
 * The position is the data: generate turns index 0 into "01" and index 15, Alger, into "16".
 * Inserting, removing or reordering a name shifts the code of every name after it.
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
] as const;

/**
 * Shares its name with the interface, which TypeScript allows because one is a type and the other
 * a value; a single import brings both.
 */
export const WilayaModel = {
  /** The 58 wilayas in code order, "01" to "58". */
  generate: (): WilayaModel[] =>
    NAMES.map((name, index) => ({ code: String(index + 1).padStart(2, '0'), name })),

  /** The wilaya named exactly `province`, else Alger (16). */
  ofProvince(wilayas: readonly WilayaModel[], province: string | null): WilayaModel {
    // The match respects case and accents, so "Bejaia" does not find "Béjaïa" and falls back to
    // Alger. The final literal covers a list without code "16", such as an empty one.
    return (
      wilayas.find((wilaya) => wilaya.name === province) ??
      wilayas.find((wilaya) => wilaya.code === '16') ?? { code: '16', name: 'Alger' }
    );
  },
};
