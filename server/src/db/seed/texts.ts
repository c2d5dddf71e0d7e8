/** French texts of the demo catalogue, as members in Algeria read them. */

interface Kind {
  /** How the business is called before its name, e.g. "Pizzeria". */
  title: string;
  bio: string;
  offers: { percentage: string[]; amount: string[] };
}

interface CategoryText {
  name: string;
  slug: string;
  description: string;
  kinds: Kind[];
}

const MEAL_OFFERS = {
  percentage: ["{n} % sur l'addition", '{n} % sur toute la carte', '{n} % sur votre première visite'],
  amount: ["{n} DA offerts dès 2000 DA d'achat", '{n} DA de réduction sur le menu du jour'],
};

const SERVICE_OFFERS = {
  percentage: [
    '{n} % sur la prestation',
    '{n} % pour les membres Zelto',
    '{n} % sur votre première commande',
  ],
  amount: ['{n} DA de remise sur la facture', '{n} DA offerts dès 3000 DA'],
};

const CARE_OFFERS = {
  percentage: ['{n} % sur les soins', '{n} % sur votre abonnement', '{n} % sur la première séance'],
  amount: ['{n} DA de réduction sur le forfait', '{n} DA offerts sur votre visite'],
};

const FUN_OFFERS = {
  percentage: ["{n} % sur l'entrée", '{n} % sur les séances du week-end', '{n} % pour toute la famille'],
  amount: ['{n} DA de réduction par billet', '{n} DA offerts dès 2 entrées'],
};

export const CATEGORIES: CategoryText[] = [
  {
    name: 'Cafés et restaurants',
    slug: 'cafes-et-restaurants',
    description: 'Cafés, restaurants, pâtisseries et bonnes tables près de chez vous.',
    kinds: [
      {
        title: 'Café',
        bio: 'Café serré, thé à la menthe et viennoiseries du matin, en terrasse ou en salle.',
        offers: MEAL_OFFERS,
      },
      {
        title: 'Pizzeria',
        bio: 'Pizzas cuites au feu de bois, pâte maison et produits frais, sur place ou à emporter.',
        offers: MEAL_OFFERS,
      },
      {
        title: 'Restaurant',
        bio: 'Cuisine algérienne traditionnelle : couscous, chorba, rechta et grillades.',
        offers: MEAL_OFFERS,
      },
      {
        title: 'Pâtisserie',
        bio: 'Gâteaux traditionnels, makrout, baklawa et pièces montées sur commande.',
        offers: MEAL_OFFERS,
      },
      {
        title: 'Salon de thé',
        bio: 'Thés, jus frais et douceurs orientales dans un cadre calme.',
        offers: MEAL_OFFERS,
      },
      {
        title: 'Fast-food',
        bio: 'Burgers, tacos et sandwichs préparés à la minute, livraison possible.',
        offers: MEAL_OFFERS,
      },
      { title: 'Glacier', bio: 'Glaces artisanales et sorbets aux fruits de saison.', offers: MEAL_OFFERS },
      {
        title: 'Boulangerie',
        bio: 'Pain frais toute la journée, msemen, baghrir et viennoiseries.',
        offers: MEAL_OFFERS,
      },
    ],
  },
  {
    name: 'Services',
    slug: 'services',
    description: 'Garages, pressings, imprimeries et tous les services du quotidien.',
    kinds: [
      {
        title: 'Pressing',
        bio: 'Nettoyage à sec, repassage et retouches, livraison en 48 heures.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Garage',
        bio: 'Vidange, freins, diagnostic électronique et entretien toutes marques.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Lavage auto',
        bio: 'Lavage intérieur et extérieur, lustrage et nettoyage des sièges.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Imprimerie',
        bio: 'Cartes de visite, flyers, faire-part et impression grand format.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Réparation téléphones',
        bio: 'Écrans, batteries et connecteurs remplacés en moins d’une heure.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Agence de voyages',
        bio: 'Billets, séjours, omra et circuits dans le Sud algérien.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Auto-école',
        bio: 'Code et conduite, moniteurs expérimentés et horaires souples.',
        offers: SERVICE_OFFERS,
      },
      {
        title: 'Studio photo',
        bio: "Photos d'identité, portraits, mariages et événements.",
        offers: SERVICE_OFFERS,
      },
    ],
  },
  {
    name: 'Santé et bien-être',
    slug: 'sante-et-bien-etre',
    description: 'Soins, beauté, sport et détente pour prendre soin de vous.',
    kinds: [
      {
        title: 'Opticien',
        bio: 'Lunettes de vue et de soleil, lentilles et examen de la vue offert.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Salon de coiffure',
        bio: 'Coupe, brushing, coloration et soins capillaires pour toute la famille.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Institut de beauté',
        bio: 'Soins du visage, épilation, manucure et maquillage de fête.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Hammam',
        bio: 'Hammam traditionnel, gommage au savon noir et massage relaxant.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Spa',
        bio: 'Massages, sauna et soins du corps dans un espace de détente.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Salle de sport',
        bio: 'Musculation, cardio, cours collectifs et coachs diplômés.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Cabinet dentaire',
        bio: 'Soins dentaires, détartrage, blanchiment et orthodontie.',
        offers: CARE_OFFERS,
      },
      {
        title: 'Parapharmacie',
        bio: 'Cosmétiques, compléments et conseils de nos pharmaciens.',
        offers: CARE_OFFERS,
      },
    ],
  },
  {
    name: 'Loisirs',
    slug: 'loisirs',
    description: 'Sorties, jeux et activités pour les petits et les grands.',
    kinds: [
      {
        title: 'Cinéma',
        bio: 'Les derniers films en version originale et doublée, son et image numériques.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Bowling',
        bio: 'Pistes de bowling, billard et espace snack pour vos soirées.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Salle de jeux',
        bio: 'Jeux vidéo, réalité virtuelle et tournois chaque week-end.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Parc aquatique',
        bio: 'Toboggans, piscines à vagues et bassins pour enfants.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Karting',
        bio: 'Circuit de karting en plein air, sessions adultes et enfants.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Escape game',
        bio: 'Salles à énigmes de 60 minutes, en famille ou entre amis.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Librairie',
        bio: 'Romans, bandes dessinées, livres scolaires et papeterie.',
        offers: FUN_OFFERS,
      },
      {
        title: 'Centre équestre',
        bio: 'Cours d’équitation, balades à cheval et stages pendant les vacances.',
        offers: FUN_OFFERS,
      },
    ],
  },
];

export const NAMES = [
  'El Bahdja',
  'La Casbah',
  'Les Délices',
  'Atlas',
  'Essalam',
  'Le Jardin',
  'Belle Vue',
  'El Djazair',
  'La Corniche',
  'Le Palmier',
  'Les Oliviers',
  'Tassili',
  'Hoggar',
  'Numidia',
  'La Baie',
  'El Yasmine',
  'Le Phare',
  'Sidi Fredj',
  'Les Pins',
  'Riadh',
  'Ennasr',
  'Le Cèdre',
  'Mazafran',
  'Djurdjura',
];
