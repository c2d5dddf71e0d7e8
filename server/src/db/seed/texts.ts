/** French texts of the demo catalogue, as the programme's staff would type them. */

export interface Kind {
  /** How the business is called before its name, e.g. "Pizzeria". */
  title: string;
  /**
   * Belongs to the kind and not to one business, so it has to suit both entries of `names`: the
   * pizzeria's text must be as true of La Corniche as of Napoli. It is plain text, not markup, and
   * may hold accents and either form of apostrophe.
   */
  bio: string;
  /**
   * A whole sentence for people to read, not a format to compute with. That leaves room for what a
   * table of times would not hold, such as the hammam's mornings kept for women or the water
   * park's season from June to September. Kinds with common hours take one of the shared constants
   * below; the others write their own sentence.
   */
  hours: string;
  /** Which of its category's scenes shows this kind of place. */
  scene: number;
  /** Offer titles: {n} is the discount, {m} the least a member spends for it. */
  offers: { percentage: string[]; amount: string[] };
  /** The two demo businesses of this kind. */
  names: [string, string];
}

/**
 * The kinds and the scenes of a category are tied by position: a kind's `scene` is an index from 0
 * to 3 into the `scenes` of the same category. Pizzeria has scene 3, which among the cafés and
 * restaurants is "Le four à bois", while 3 under Services is "L'agence". The compiler only sees a
 * number, so reordering the scenes, or moving a kind to another category, gives it a different
 * scene without an error.
 */
export interface CategoryText {
  name: string;
  /**
   * The name in lower case, without accents and with hyphens for spaces: "Santé et bien-être"
   * gives "sante-et-bien-etre". Nothing here derives one from the other, so a change of name
   * leaves the slug as it was until it is edited too. Keep it different for each category.
   */
  slug: string;
  /**
   * One sentence for the whole category, so it should stay true when kinds are added or removed.
   */
  description: string;
  /** The colour family of its partners: a hue in degrees and how far their hues spread from it. */
  hue: number;
  /**
   * In degrees, like `hue`. The four hues are 8, 150, 202 and 282, so the closest families, health
   * and services, are 52 degrees apart, and wider spreads there bring their colours nearer to each
   * other. A low hue may pass below zero: 20 degrees down from 8 is -12, which `hsl` wraps to 348.
   */
  spread: number;
  /** The names of its four gallery scenes. */
  scenes: [string, string, string, string];
  /**
   * The order counts. Partners take the kinds in turn, so with eight kinds the ninth partner is
   * back at the first, and two names for each kind cover sixteen partners. Inserting a kind in the
   * middle moves the later partners on to other kinds, and a new first entry changes what the
   * banners show. The type allows an empty list, but the banners need a first kind.
   */
  kinds: Kind[];
}

/**
 * Builds a `Kind` from positional arguments and folds the last two lists into `offers`. Mind the
 * order: `bio` and `hours` are both strings, and `percentage` and `amount` both string lists, so a
 * swap still compiles. The titles are ordinary strings, so {n} and {m} stay in them as written
 * until they are replaced. Each title here has {n}; {m} appears only in amounts, and not in all of
 * them. With 200 and 1000, "{n} DA offerts dès {m} DA" reads "200 DA offerts dès 1000 DA".
 */
const kind = (
  title: string,
  scene: number,
  names: [string, string],
  bio: string,
  hours: string,
  percentage: string[],
  amount: string[],
): Kind => ({ title, scene, names, bio, hours, offers: { percentage, amount } });

/**
 * Shared by the café and the car wash, so an edit changes both; a kind whose hours differ needs
 * its own sentence. Like `kind` and the two constants below, it has to stand above `CATEGORIES`,
 * which uses them as soon as the module loads: a const read before its line has run throws a
 * ReferenceError.
 */
const EVERY_DAY = 'Ouvert tous les jours de 7 h à 23 h.';
/**
 * Saturday to Thursday leaves Friday as the closing day. Eight kinds share this sentence, from the
 * dry cleaner to the bookshop. The garage and the dental practice keep the same days but other
 * hours, so they have sentences of their own and don't follow a change made here.
 */
const SHOP_HOURS = 'Ouvert du samedi au jeudi, de 9 h à 19 h.';
/**
 * Runs from ten in the morning to midnight, so it covers more than the afternoon. Six kinds use
 * it: the pizzeria, tea room, fast food and ice cream parlour among the restaurants, and the
 * bowling alley and games room among the leisure places. Check that new hours suit them all before
 * changing it.
 */
const AFTERNOON = 'Ouvert tous les jours de 10 h à minuit.';

/** Each category's partners take its kinds in turn: the first of each is the one its banners show. */
export const CATEGORIES: CategoryText[] = [
  {
    name: 'Cafés et restaurants',
    slug: 'cafes-et-restaurants',
    description: 'Cafés, restaurants, pâtisseries et bonnes tables près de chez vous.',
    hue: 8,
    spread: 34,
    scenes: ['Le comptoir', 'La salle', 'La vitrine', 'Le four à bois'],
    kinds: [
      kind(
        'Café',
        0,
        ['El Bahdja', 'Le Palmier'],
        'Café serré, thé à la menthe et viennoiseries du matin, en terrasse ou en salle.',
        EVERY_DAY,
        ['{n} % sur les boissons chaudes', '{n} % sur le petit-déjeuner', '{n} % sur toute la carte'],
        ['{n} DA offerts dès {m} DA de consommation'],
      ),
      kind(
        'Pizzeria',
        3,
        ['La Corniche', 'Napoli'],
        'Pizzas cuites au feu de bois, pâte maison et produits frais, sur place ou à emporter.',
        AFTERNOON,
        ['{n} % sur les pizzas familiales', '{n} % sur la commande à emporter'],
        ['{n} DA de remise sur le menu duo', '{n} DA offerts dès {m} DA'],
      ),
      kind(
        'Restaurant',
        1,
        ['Dar Yemma', 'Le Cèdre'],
        'Cuisine algérienne traditionnelle : couscous, chorba, rechta et grillades.',
        'Ouvert tous les jours de 12 h à 23 h.',
        ["{n} % sur l'addition", '{n} % sur le couscous du vendredi'],
        ['{n} DA offerts dès {m} DA'],
      ),
      kind(
        'Pâtisserie',
        2,
        ['Les Délices', 'Tassili'],
        'Gâteaux traditionnels, makrout, baklawa et pièces montées sur commande.',
        'Ouvert tous les jours de 8 h à 21 h.',
        ['{n} % sur les gâteaux traditionnels', '{n} % sur les pièces montées'],
        ['{n} DA de remise dès {m} DA de gâteaux'],
      ),
      kind(
        'Salon de thé',
        0,
        ['Le Jasmin', 'Riadh'],
        'Thés, jus frais et douceurs orientales dans un cadre calme.',
        AFTERNOON,
        ['{n} % sur les thés et jus frais', '{n} % sur le plateau de douceurs'],
        ['{n} DA offerts dès {m} DA'],
      ),
      kind(
        'Fast-food',
        1,
        ['Speedy Grill', 'Tacos Avenue'],
        'Burgers, tacos et sandwichs préparés à la minute, livraison possible.',
        AFTERNOON,
        ['{n} % sur les menus', '{n} % sur la livraison'],
        ['{n} DA de remise sur le menu maxi'],
      ),
      kind(
        'Glacier',
        2,
        ['La Baie', 'Sidi Fredj'],
        'Glaces artisanales et sorbets aux fruits de saison.',
        AFTERNOON,
        ['{n} % sur les coupes glacées', '{n} % sur les bacs à emporter'],
        ['{n} DA offerts dès {m} DA'],
      ),
      kind(
        'Boulangerie',
        2,
        ['Essalam', 'du Marché'],
        'Pain frais toute la journée, msemen, baghrir et viennoiseries.',
        'Ouvert tous les jours de 6 h à 20 h.',
        ['{n} % sur les viennoiseries', '{n} % sur les commandes de msemen'],
        ["{n} DA de remise dès {m} DA d'achat"],
      ),
    ],
  },
  {
    name: 'Services',
    slug: 'services',
    description: 'Garages, pressings, imprimeries et tous les services du quotidien.',
    hue: 202,
    spread: 36,
    scenes: ["L'atelier", 'Le comptoir', 'Le bureau', "L'agence"],
    kinds: [
      kind(
        'Pressing',
        1,
        ['Le Lys', 'Blanc Net'],
        'Nettoyage à sec, repassage et retouches, livraison en 48 heures.',
        SHOP_HOURS,
        ['{n} % sur le nettoyage à sec', '{n} % sur les costumes et robes'],
        ['{n} DA de remise dès {m} DA'],
      ),
      kind(
        'Garage',
        0,
        ['Atlas', 'Mazafran'],
        'Vidange, freins, diagnostic électronique et entretien toutes marques.',
        'Ouvert du samedi au jeudi, de 8 h à 18 h.',
        ['{n} % sur la vidange', "{n} % sur la main-d'œuvre"],
        ['{n} DA offerts sur le diagnostic'],
      ),
      kind(
        'Lavage auto',
        0,
        ['Éclat', 'Aqua Clean'],
        'Lavage intérieur et extérieur, lustrage et nettoyage des sièges.',
        EVERY_DAY,
        ['{n} % sur le lavage complet', '{n} % sur le lustrage'],
        ['{n} DA de remise sur le nettoyage des sièges'],
      ),
      kind(
        'Imprimerie',
        2,
        ['Numidia', 'El Kalam'],
        'Cartes de visite, flyers, faire-part et impression grand format.',
        SHOP_HOURS,
        ['{n} % sur les cartes de visite', "{n} % sur l'impression grand format"],
        ['{n} DA offerts dès {m} DA de commande'],
      ),
      kind(
        'Réparation téléphones',
        2,
        ['Smart Fix', 'SOS Mobile'],
        'Écrans, batteries et connecteurs remplacés en moins d’une heure.',
        'Ouvert tous les jours de 9 h à 21 h.',
        ["{n} % sur le changement d'écran", '{n} % sur les accessoires'],
        ['{n} DA de remise sur la batterie'],
      ),
      kind(
        'Agence de voyages',
        3,
        ['Hoggar', 'Horizon'],
        'Billets, séjours, omra et circuits dans le Sud algérien.',
        SHOP_HOURS,
        ['{n} % sur les séjours dans le Sud', '{n} % sur les frais de dossier'],
        ['{n} DA offerts sur votre réservation'],
      ),
      kind(
        'Auto-école',
        0,
        ['La Réussite', 'El Amel'],
        'Code et conduite, moniteurs expérimentés et horaires souples.',
        SHOP_HOURS,
        ['{n} % sur le forfait code et conduite', '{n} % sur les heures de conduite'],
        ["{n} DA de remise sur l'inscription"],
      ),
      kind(
        'Studio photo',
        2,
        ['Lumière', 'Flash'],
        "Photos d'identité, portraits, mariages et événements.",
        'Ouvert tous les jours de 10 h à 20 h.',
        ["{n} % sur les photos d'identité", '{n} % sur les séances portrait'],
        ["{n} DA offerts sur l'album photo"],
      ),
    ],
  },
  {
    name: 'Santé et bien-être',
    slug: 'sante-et-bien-etre',
    description: 'Soins, beauté, sport et détente pour prendre soin de vous.',
    hue: 150,
    spread: 34,
    scenes: ['La boutique', 'La salle de sport', 'Le salon', "L'espace détente"],
    kinds: [
      kind(
        'Spa',
        3,
        ['Les Oliviers', 'Zen'],
        'Massages, sauna et soins du corps dans un espace de détente.',
        'Ouvert tous les jours de 10 h à 21 h.',
        ['{n} % sur les massages', "{n} % sur l'accès au sauna"],
        ['{n} DA de remise sur le forfait détente'],
      ),
      kind(
        'Hammam',
        3,
        ['El Hana', 'Ennakhil'],
        'Hammam traditionnel, gommage au savon noir et massage relaxant.',
        'Ouvert tous les jours de 7 h à 22 h, matinées réservées aux dames.',
        ["{n} % sur l'entrée au hammam", '{n} % sur le gommage et massage'],
        ['{n} DA offerts sur le forfait famille'],
      ),
      kind(
        'Salle de sport',
        1,
        ['Power Gym', 'Olympia'],
        'Musculation, cardio, cours collectifs et coachs diplômés.',
        'Ouvert tous les jours de 6 h à 23 h.',
        ["{n} % sur l'abonnement mensuel", '{n} % sur les cours collectifs'],
        ["{n} DA de remise sur l'inscription"],
      ),
      kind(
        'Salon de coiffure',
        2,
        ['Élégance', "Ciseau d'Or"],
        'Coupe, brushing, coloration et soins capillaires pour toute la famille.',
        SHOP_HOURS,
        ['{n} % sur la coupe et le brushing', '{n} % sur la coloration'],
        ['{n} DA offerts dès {m} DA'],
      ),
      kind(
        'Institut de beauté',
        2,
        ['El Yasmine', 'Perle'],
        'Soins du visage, épilation, manucure et maquillage de fête.',
        SHOP_HOURS,
        ['{n} % sur les soins du visage', '{n} % sur la manucure'],
        ['{n} DA de remise sur le maquillage de fête'],
      ),
      kind(
        'Opticien',
        0,
        ['Vision Plus', 'Regard'],
        'Lunettes de vue et de soleil, lentilles et examen de la vue offert.',
        SHOP_HOURS,
        ['{n} % sur les montures', '{n} % sur les lunettes de soleil'],
        ['{n} DA offerts sur les verres progressifs'],
      ),
      kind(
        'Cabinet dentaire',
        0,
        ['Dr Kaci', 'Dr Mansouri'],
        'Soins dentaires, détartrage, blanchiment et orthodontie, sur rendez-vous.',
        'Consultations du samedi au jeudi, de 9 h à 17 h.',
        ['{n} % sur le détartrage', '{n} % sur le blanchiment'],
        ['{n} DA de remise sur la première consultation'],
      ),
      kind(
        'Parapharmacie',
        0,
        ['El Chifa', 'Ennasr'],
        'Cosmétiques, compléments et conseils de nos pharmaciens.',
        'Ouvert tous les jours de 8 h à 22 h.',
        ['{n} % sur les soins de la peau', '{n} % sur les compléments alimentaires'],
        ["{n} DA offerts dès {m} DA d'achat"],
      ),
    ],
  },
  {
    name: 'Loisirs',
    slug: 'loisirs',
    description: 'Sorties, jeux et activités pour les petits et les grands.',
    hue: 282,
    spread: 46,
    scenes: ['La salle de cinéma', 'Les pistes', 'En plein air', 'Les rayons'],
    kinds: [
      kind(
        'Cinéma',
        0,
        ['Le Phare', 'Star'],
        'Les derniers films en version originale et doublée, son et image numériques.',
        'Séances tous les jours de 14 h à minuit.',
        ['{n} % sur la place de cinéma', '{n} % sur les séances du week-end'],
        ['{n} DA de réduction par billet'],
      ),
      kind(
        'Bowling',
        1,
        ['Strike', 'Atlantis'],
        'Pistes de bowling, billard et espace snack pour vos soirées.',
        AFTERNOON,
        ['{n} % sur la partie de bowling', '{n} % sur les anniversaires'],
        ['{n} DA offerts dès 2 parties'],
      ),
      kind(
        'Salle de jeux',
        1,
        ['Game Zone', 'Pixel Arena'],
        'Jeux vidéo, réalité virtuelle et tournois chaque week-end.',
        AFTERNOON,
        ["{n} % sur l'heure de jeu", '{n} % sur la réalité virtuelle'],
        ['{n} DA de remise sur la carte de jeux'],
      ),
      kind(
        'Parc aquatique',
        2,
        ['Les Pins', 'Azur'],
        'Toboggans, piscines à vagues et bassins pour enfants.',
        'Ouvert de juin à septembre, de 10 h à 19 h.',
        ["{n} % sur l'entrée", '{n} % pour toute la famille'],
        ['{n} DA de réduction par billet'],
      ),
      kind(
        'Karting',
        2,
        ['Turbo', 'Djurdjura'],
        'Circuit de karting en plein air, sessions adultes et enfants.',
        'Ouvert tous les jours de 10 h à 20 h.',
        ['{n} % sur la session de 10 minutes', '{n} % sur les courses entre amis'],
        ['{n} DA offerts sur la deuxième session'],
      ),
      kind(
        'Escape game',
        3,
        ["L'Énigme", 'La Casbah'],
        'Salles à énigmes de 60 minutes, en famille ou entre amis.',
        'Sur réservation, tous les jours de 11 h à 23 h.',
        ['{n} % sur la partie', '{n} % pour les groupes de 5'],
        ['{n} DA de réduction par joueur'],
      ),
      kind(
        'Librairie',
        3,
        ['Les Mots', 'El Fikr'],
        'Romans, bandes dessinées, livres scolaires et papeterie.',
        SHOP_HOURS,
        ['{n} % sur les romans', '{n} % sur les fournitures scolaires'],
        ["{n} DA offerts dès {m} DA d'achat"],
      ),
      kind(
        'Centre équestre',
        2,
        ['Les Cavaliers', 'El Fersane'],
        'Cours d’équitation, balades à cheval et stages pendant les vacances.',
        'Ouvert du mardi au dimanche, de 9 h à 18 h.',
        ['{n} % sur la balade à cheval', '{n} % sur les stages de vacances'],
        ['{n} DA de remise sur le cours d’essai'],
      ),
    ],
  },
];

/** Words a monogram leaves out. */
export const MINOR_WORDS = new Set(['le', 'la', 'les', 'l', 'el', 'de', 'du', 'des', 'd', 'dr', 'et']);
