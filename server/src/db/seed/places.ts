/** Where demo partners are: communes of Algiers, and the main towns of other wilayas. */
export interface Place {
  /**
   * Also used in slugs, addresses and search words, so a new spelling changes those too.
   */
  commune: string;
  /** The commune's name in Arabic script. */
  communeArabic: string;
  daira: string;
  /**
   * Two digits as text, with the leading zero kept ('09'). addressOf compares it with '16' as a
   * string, while wilayaOf turns it into a number to find the wilaya's name.
   */
  wilayaCode: string;
  /**
   * Differs from the commune where that is part of a larger town: Hydra has the city Alger, and
   * Bir El Djir has Oran.
   */
  city: string;
  /**
   * Decimal degrees of a central point; placeOf moves each partner a little away from it, so
   * partners of one commune do not share a spot.
   */
  lat: number;
  lng: number;
  /** The landline area code, after the leading 0. */
  areaCode: string;
}

/**
 * Sets what all Algiers communes have in common, the wilaya code and the city. The area code is 21
 * unless given; the eastern communes pass '23'.
 */
function algiers(
  [commune, communeArabic]: [string, string],
  daira: string,
  lat: number,
  lng: number,
  areaCode = '21',
): Place {
  return { commune, communeArabic, daira, wilayaCode: '16', city: 'Alger', lat, lng, areaCode };
}

/** All within 20 km of the default position 36.732445 / 3.087536. */
export const ALGIERS: readonly Place[] = [
  algiers(['Alger Centre', 'الجزائر الوسطى'], "Sidi M'Hamed", 36.7731, 3.0588),
  algiers(["Sidi M'Hamed", 'سيدي امحمد'], "Sidi M'Hamed", 36.762, 3.058),
  algiers(['El Mouradia', 'المرادية'], "Sidi M'Hamed", 36.749, 3.048),
  algiers(['Hydra', 'حيدرة'], 'Bir Mourad Raïs', 36.742, 3.03),
  algiers(['El Biar', 'الأبيار'], 'Bouzaréah', 36.765, 3.03),
  algiers(['Ben Aknoun', 'بن عكنون'], 'Bouzaréah', 36.76, 3.01),
  algiers(['Bouzaréah', 'بوزريعة'], 'Bouzaréah', 36.789, 3.016),
  algiers(['Bab El Oued', 'باب الوادي'], 'Bab El Oued', 36.793, 3.05),
  algiers(['Casbah', 'القصبة'], 'Bab El Oued', 36.785, 3.06),
  algiers(['Belouizdad', 'بلوزداد'], "Sidi M'Hamed", 36.75, 3.075),
  algiers(['Hussein Dey', 'حسين داي'], 'Hussein Dey', 36.74, 3.095),
  algiers(['Kouba', 'القبة'], 'Hussein Dey', 36.728, 3.085),
  algiers(['Bir Mourad Raïs', 'بئر مراد رايس'], 'Bir Mourad Raïs', 36.73, 3.05),
  algiers(['Birkhadem', 'بئر خادم'], 'Birkhadem', 36.715, 3.05),
  algiers(['Draria', 'الدرارية'], 'Draria', 36.717, 2.999),
  algiers(['Chéraga', 'الشراقة'], 'Chéraga', 36.76, 2.95),
  algiers(['Dely Ibrahim', 'دالي إبراهيم'], 'Chéraga', 36.753, 2.983),
  algiers(['Bab Ezzouar', 'باب الزوار'], 'Dar El Beïda', 36.721, 3.183, '23'),
  algiers(['Dar El Beïda', 'الدار البيضاء'], 'Dar El Beïda', 36.713, 3.212, '23'),
  algiers(['Mohammadia', 'المحمدية'], 'El Harrach', 36.733, 3.141, '23'),
  algiers(['Bordj El Kiffan', 'برج الكيفان'], 'Dar El Beïda', 36.748, 3.193, '23'),
  algiers(['Rouiba', 'الرويبة'], 'Rouiba', 36.738, 3.281, '23'),
  algiers(['Staouéli', 'سطاوالي'], 'Zéralda', 36.756, 2.887),
  algiers(['Saoula', 'السحاولة'], 'Birkhadem', 36.7, 3.02),
];

/** Near the Grande Poste, where ten partners stand within a few hundred metres. */
export const ALGIERS_CENTRE = algiers(['Alger Centre', 'الجزائر الوسطى'], "Sidi M'Hamed", 36.7725, 3.0585);

/**
 * The commune's name also serves as daira and city, which suits a main town. The area code has no
 * default here, because it changes from wilaya to wilaya.
 */
function town(
  [commune, communeArabic]: [string, string],
  wilayaCode: string,
  lat: number,
  lng: number,
  areaCode: string,
): Place {
  return { commune, communeArabic, daira: commune, wilayaCode, city: commune, lat, lng, areaCode };
}

/**
 * Each entry is equally likely to be picked, so Oran, with two of the eleven, comes up about twice
 * as often as another city. For Bir El Djir, city has to come after the spread, or the value set
 * by town would win.
 */
export const OTHER_WILAYAS: readonly Place[] = [
  town(['Oran', 'وهران'], '31', 35.6971, -0.6308, '41'),
  { ...town(['Bir El Djir', 'بئر الجير'], '31', 35.72, -0.55, '41'), city: 'Oran' },
  town(['Constantine', 'قسنطينة'], '25', 36.365, 6.6147, '31'),
  town(['Blida', 'البليدة'], '09', 36.47, 2.8277, '25'),
  town(['Tizi Ouzou', 'تيزي وزو'], '15', 36.7118, 4.0459, '26'),
  town(['Annaba', 'عنابة'], '23', 36.9, 7.7667, '38'),
  town(['Béjaïa', 'بجاية'], '06', 36.7509, 5.0567, '34'),
  town(['Sétif', 'سطيف'], '19', 36.1911, 5.4137, '36'),
  town(['Tlemcen', 'تلمسان'], '13', 34.8783, -1.315, '43'),
  town(['Boumerdès', 'بومرداس'], '35', 36.7664, 3.4772, '24'),
  town(['Tipaza', 'تيبازة'], '42', 36.5897, 2.4475, '24'),
];

/** Streets found in most Algerian towns. */
export const STREETS = [
  "rue Larbi Ben M'hidi",
  "avenue de l'ALN",
  'boulevard du 1er Novembre 1954',
  'rue Abane Ramdane',
  'rue Ahmed Zabana',
  'boulevard de la Soummam',
  'rue Émir Abdelkader',
  'rue Colonel Amirouche',
];

/**
 * Eight common streets and seven of the capital's own, so a little under half of the street
 * addresses drawn in Algiers have a street found only in this list.
 */
export const ALGIERS_STREETS = [
  ...STREETS,
  'rue Didouche Mourad',
  'boulevard Mohamed V',
  'rue Hassiba Ben Bouali',
  'boulevard Krim Belkacem',
  'chemin Sidi Yahia',
  'rue des Frères Bouadou',
  'avenue Souidani Boudjemaa',
];

/** Housing estates, as addresses name them. */
export const ESTATES = ['Cité des 200 Logements', 'Cité El Badr', 'Lotissement El Feth', 'Cité du 5 Juillet'];
