import type { FaqModal } from '../../data/models/FaqModal';

/** The questions of the FAQ, in French whatever the app's language. */
export const faqs: readonly FaqModal[] = [
  {
    question: 'Comment fonctionne Zelto?',
    answer:
      "Vous devez tout d'abord vous connecter, ensuite vous devez payer l'abonnement ( 1 mois, 3 mois ou 6 mois) à travers votre carte CIB sur l'appli qui va vous rediriger vers le site ou bien vous pouvez acheter un bon d'abonnement directement chez un de nos partenaires et rentrer le code sur l'application.",
  },
  {
    question: 'Différence entre Free et VIP ?',
    answer:
      "L'utilisateur \"free\" peut profiter de n'importe qu'elle offre sur tous nos partenaires une seule fois par mois seulement.  L'utlisateur \"VIP\" peut profiter de n'importe qu'elle offres sur tous nos partenaires plusieurs fois par mois.  Exemple : Pizza hut propose 4 offres, donc l'utilisateur VIP peut profiter de 4 offres par mois mais aussi sur d'autres partenaires.",
  },
  {
    question: 'Combien de fois puis-je utiliser une offre en magasin ou en restauration?',
    answer: 'Chaque offre peut être utilisée une fois par mois.',
  },
  {
    question: 'Pourquoi Zelto?',
    answer:
      "Zelto vous permet de profiter de réductions et d'avantages chez une large gamme de partenaires ( Restaurants, Médecin, hôtels café et bien plus. )",
  },
];
