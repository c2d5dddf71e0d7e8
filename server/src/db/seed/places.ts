/** Where demo partners are: communes of Algiers, and the main towns of other wilayas. */
export interface Place {
  commune: string;
  daira: string;
  wilayaCode: string;
  city: string;
  lat: number;
  lng: number;
}

function algiers(commune: string, daira: string, lat: number, lng: number): Place {
  return { commune, daira, wilayaCode: '16', city: 'Alger', lat, lng };
}

/** All within 20 km of the default position 36.732445 / 3.087536. */
export const ALGIERS: readonly Place[] = [
  algiers('Alger Centre', "Sidi M'Hamed", 36.7731, 3.0588),
  algiers("Sidi M'Hamed", "Sidi M'Hamed", 36.762, 3.058),
  algiers('El Mouradia', "Sidi M'Hamed", 36.749, 3.048),
  algiers('Hydra', 'Bir Mourad Raïs', 36.742, 3.03),
  algiers('El Biar', 'Bouzaréah', 36.765, 3.03),
  algiers('Ben Aknoun', 'Bouzaréah', 36.76, 3.01),
  algiers('Bouzaréah', 'Bouzaréah', 36.789, 3.016),
  algiers('Bab El Oued', 'Bab El Oued', 36.793, 3.05),
  algiers('Casbah', 'Bab El Oued', 36.785, 3.06),
  algiers('Belouizdad', "Sidi M'Hamed", 36.75, 3.075),
  algiers('Hussein Dey', 'Hussein Dey', 36.74, 3.095),
  algiers('Kouba', 'Hussein Dey', 36.728, 3.085),
  algiers('Bir Mourad Raïs', 'Bir Mourad Raïs', 36.73, 3.05),
  algiers('Birkhadem', 'Birkhadem', 36.715, 3.05),
  algiers('Draria', 'Draria', 36.717, 2.999),
  algiers('Chéraga', 'Chéraga', 36.76, 2.95),
  algiers('Dely Ibrahim', 'Chéraga', 36.753, 2.983),
  algiers('Bab Ezzouar', 'Dar El Beïda', 36.721, 3.183),
  algiers('Dar El Beïda', 'Dar El Beïda', 36.713, 3.212),
  algiers('Mohammadia', 'El Harrach', 36.733, 3.141),
  algiers('Bordj El Kiffan', 'Dar El Beïda', 36.748, 3.193),
  algiers('Rouiba', 'Rouiba', 36.738, 3.281),
  algiers('Staouéli', 'Zéralda', 36.756, 2.887),
  algiers('Saoula', 'Birkhadem', 36.7, 3.02),
];

/** Near the Grande Poste, where ten partners stand within a few hundred metres. */
export const ALGIERS_CENTRE = algiers('Alger Centre', "Sidi M'Hamed", 36.7725, 3.0585);

export const OTHER_WILAYAS: readonly Place[] = [
  { commune: 'Oran', daira: 'Oran', wilayaCode: '31', city: 'Oran', lat: 35.6971, lng: -0.6308 },
  { commune: 'Bir El Djir', daira: 'Bir El Djir', wilayaCode: '31', city: 'Oran', lat: 35.72, lng: -0.55 },
  {
    commune: 'Constantine',
    daira: 'Constantine',
    wilayaCode: '25',
    city: 'Constantine',
    lat: 36.365,
    lng: 6.6147,
  },
  { commune: 'Blida', daira: 'Blida', wilayaCode: '09', city: 'Blida', lat: 36.47, lng: 2.8277 },
  {
    commune: 'Tizi Ouzou',
    daira: 'Tizi Ouzou',
    wilayaCode: '15',
    city: 'Tizi Ouzou',
    lat: 36.7118,
    lng: 4.0459,
  },
  { commune: 'Annaba', daira: 'Annaba', wilayaCode: '23', city: 'Annaba', lat: 36.9, lng: 7.7667 },
  { commune: 'Béjaïa', daira: 'Béjaïa', wilayaCode: '06', city: 'Béjaïa', lat: 36.7509, lng: 5.0567 },
  { commune: 'Sétif', daira: 'Sétif', wilayaCode: '19', city: 'Sétif', lat: 36.1911, lng: 5.4137 },
  { commune: 'Tlemcen', daira: 'Tlemcen', wilayaCode: '13', city: 'Tlemcen', lat: 34.8783, lng: -1.315 },
  {
    commune: 'Boumerdès',
    daira: 'Boumerdès',
    wilayaCode: '35',
    city: 'Boumerdès',
    lat: 36.7664,
    lng: 3.4772,
  },
  { commune: 'Tipaza', daira: 'Tipaza', wilayaCode: '42', city: 'Tipaza', lat: 36.5897, lng: 2.4475 },
];

export const STREETS = [
  'rue Didouche Mourad',
  'boulevard Mohamed V',
  "rue Larbi Ben M'hidi",
  "avenue de l'ALN",
  'rue Hassiba Ben Bouali',
  'boulevard Krim Belkacem',
  'chemin Sidi Yahia',
  'rue des Frères Bouadou',
  'boulevard du 1er Novembre',
  'rue Ahmed Zabana',
  'avenue Souidani Boudjemaa',
  'rue Abane Ramdane',
];
