/**
 * Social events, partners, practical information, networking contacts and the venue map of the
 * sample conference. All invented.
 */
import type { Bilingual, Room } from './programme.ts';

export type SampleEvent = {
  title: Bilingual;
  location: Bilingual;
  description: Bilingual | null;
  heure: Bilingual;
  /** The conference day (1 or 2) and the local time that `heure` tells, in the conference's time zone. */
  day: 1 | 2;
  at: string;
  tags: Bilingual;
  pubinv: Bilingual;
};

const OPEN: Bilingual = { en: 'Open to all participants', fr: 'Ouvert à tous les participants' };
const INVITED: Bilingual = { en: 'By invitation only', fr: 'Sur invitation uniquement' };

export const EVENTS: SampleEvent[] = [
  {
    title: { en: 'Insurtech afterwork', fr: 'Afterwork insurtech' },
    location: { en: 'Foyer, Palais Varennes', fr: 'Foyer, Palais Varennes' },
    description: null,
    heure: { en: 'Wednesday 17 March, 18:30', fr: 'Mercredi 17 mars, 18 h 30' },
    day: 1,
    at: '18:30',
    tags: { en: 'Palais Varennes · with Pollen Cover', fr: 'Palais Varennes · avec Pollen Cover' },
    pubinv: OPEN,
  },
  {
    title: { en: 'Welcome reception', fr: 'Cocktail de bienvenue' },
    location: { en: 'Roof terrace, Palais Varennes', fr: 'Terrasse du Palais Varennes' },
    description: {
      en: 'Drinks and local produce on the roof terrace, with a view over the river. Heaters are provided if the evening is cool.',
      fr: 'Boissons et produits du terroir sur la terrasse, avec vue sur le fleuve. Des chauffages sont prévus si la soirée est fraîche.',
    },
    heure: { en: 'Wednesday 17 March, 19:15', fr: 'Mercredi 17 mars, 19 h 15' },
    day: 1,
    at: '19:15',
    tags: { en: 'Palais Varennes · hosted by Halvard Re', fr: 'Palais Varennes · offert par Halvard Re' },
    pubinv: OPEN,
  },
  {
    title: { en: 'Gala dinner', fr: 'Dîner de gala' },
    location: {
      en: 'Les Verrières du Quai, 14 quai des Tanneurs',
      fr: 'Les Verrières du Quai, 14 quai des Tanneurs',
    },
    description: {
      en: 'A seated dinner under the glass roof of a former covered market, with a jazz trio. Shuttles leave the Palais at 20:00.',
      fr: 'Un dîner assis sous la verrière d’une ancienne halle, avec un trio de jazz. Navettes au départ du Palais à 20 h.',
    },
    heure: { en: 'Wednesday 17 March, 20:30', fr: 'Mercredi 17 mars, 20 h 30' },
    day: 1,
    at: '20:30',
    tags: {
      en: 'Les Verrières du Quai · Caudran Assurances',
      fr: 'Les Verrières du Quai · Caudran Assurances',
    },
    pubinv: INVITED,
  },
  {
    title: { en: 'Riverside morning run', fr: 'Footing au bord du fleuve' },
    location: { en: 'Main entrance, Palais Varennes', fr: 'Entrée principale du Palais Varennes' },
    description: {
      en: 'An easy five kilometres along the river, at conversation pace. Showers are available in the basement.',
      fr: 'Cinq kilomètres tranquilles le long du fleuve, à allure de conversation. Des douches sont disponibles au sous-sol.',
    },
    heure: { en: 'Thursday 18 March, 07:00', fr: 'Jeudi 18 mars, 7 h' },
    day: 2,
    at: '07:00',
    tags: { en: 'Palais Varennes · Alpenhof Versicherung', fr: 'Palais Varennes · Alpenhof Versicherung' },
    pubinv: {
      en: 'Open to all, sign up at the registration desk',
      fr: 'Ouvert à tous, inscription à l’accueil',
    },
  },
  {
    title: { en: 'Women in Insurance breakfast', fr: 'Petit-déjeuner Femmes de l’assurance' },
    location: { en: 'Room Lin, Palais Varennes', fr: 'Salle Lin, Palais Varennes' },
    description: {
      en: 'A breakfast conversation on careers, sponsorship and leadership, opened by Sofia Marquês.',
      fr: 'Une conversation autour du petit-déjeuner sur les carrières, le parrainage et le leadership, ouverte par Sofia Marquês.',
    },
    heure: { en: 'Thursday 18 March, 07:45', fr: 'Jeudi 18 mars, 7 h 45' },
    day: 2,
    at: '07:45',
    tags: { en: 'Palais Varennes · Mutuelle Arverne', fr: 'Palais Varennes · Mutuelle Arverne' },
    pubinv: INVITED,
  },
  {
    title: { en: 'Farewell drink', fr: 'Verre d’au revoir' },
    location: { en: 'Roof terrace, Palais Varennes', fr: 'Terrasse du Palais Varennes' },
    description: {
      en: 'A last drink together after the closing address, before the trains home.',
      fr: 'Un dernier verre ensemble après le discours de clôture, avant les trains du retour.',
    },
    heure: { en: 'Thursday 18 March, 18:30', fr: 'Jeudi 18 mars, 18 h 30' },
    day: 2,
    at: '18:30',
    tags: { en: 'Palais Varennes · Tavren', fr: 'Palais Varennes · Tavren' },
    pubinv: OPEN,
  },
];

export type SampleSponsor = {
  name: string;
  description: Bilingual | null;
  tel: string;
  website: string;
};

export const SPONSORS: SampleSponsor[] = [
  {
    name: 'Halvard Re',
    description: {
      en: 'A reinsurer for property, casualty and specialty lines, with offices in Zurich, Paris and Singapore.',
      fr: 'Un réassureur dommages, responsabilité et risques de spécialités, présent à Zurich, Paris et Singapour.',
    },
    tel: '+41 44 000 12 00',
    website: 'www.halvard-re.example',
  },
  {
    name: 'Caudran Assurances',
    description: {
      en: 'A general insurer serving households and businesses through agents, brokers and online.',
      fr: 'Un assureur généraliste au service des particuliers et des entreprises, par ses agents, les courtiers et en ligne.',
    },
    tel: '+33 1 99 00 20 00',
    website: 'www.caudran.example',
  },
  {
    name: 'Mutuelle Arverne',
    description: {
      en: 'A mutual insurer owned by its one million members: home, motor, health and long-term care.',
      fr: 'Une mutuelle détenue par son million de sociétaires : habitation, automobile, santé et dépendance.',
    },
    tel: '+33 4 65 71 00 00',
    website: 'www.mutuelle-arverne.example/partenariats',
  },
  {
    name: 'Sarmat Insurance Group',
    description: {
      en: 'An insurance group active in nine countries of Central and Eastern Europe.',
      fr: 'Un groupe d’assurance présent dans neuf pays d’Europe centrale et orientale.',
    },
    tel: '+48 22 000 00 90',
    website: 'sarmat-group.example',
  },
  {
    name: 'Lisière Courtage',
    description: {
      en: 'An independent broker for mid-sized companies, specialised in cyber, liability and employee benefits.',
      fr: 'Un courtier indépendant pour les entreprises de taille intermédiaire, spécialisé en cyber, responsabilité et protection sociale.',
    },
    tel: '+33 1 99 00 20 05',
    website: 'www.lisiere.example',
  },
  {
    name: 'Quanterra Analytics',
    description: {
      en: 'Model validation, bias audits and data tools for insurers and their supervisors.',
      fr: 'Validation de modèles, audits de biais et outils de données pour les assureurs et leurs superviseurs.',
    },
    tel: '+33 1 99 00 20 06',
    website: 'quanterra.example',
  },
  {
    name: 'Pollen Cover',
    description: {
      en: 'Index-based drought and heat cover for small farms, sold and paid out by mobile phone.',
      fr: 'Des garanties indicielles sécheresse et chaleur pour les petites exploitations, vendues et réglées par téléphone mobile.',
    },
    tel: '+33 6 39 98 20 07',
    website: 'pollencover.example',
  },
  {
    name: 'Norrvik Actuarial',
    description: {
      en: 'Actuarial consulting in pricing, reserving, capital modelling and training.',
      fr: 'Conseil actuariel en tarification, provisionnement, modélisation du capital et formation.',
    },
    tel: '+47 22 00 00 40',
    website: 'www.norrvik.example',
  },
  {
    name: 'Alpenhof Versicherung',
    description: {
      en: 'A motor and home insurer from the Alps, pioneer of usage-based cover.',
      fr: 'Un assureur automobile et habitation alpin, pionnier de l’assurance à l’usage.',
    },
    tel: '+43 1 000 15 00',
    website: 'www.alpenhof.example',
  },
  {
    name: 'Risk & Cover Weekly',
    description: null,
    tel: '+44 20 0000 0010',
    website: '',
  },
];

export type SampleInfo = {
  title: Bilingual;
  description: Bilingual;
  /** The conference day (1 or 2) and the local time in the conference's time zone. */
  day: 1 | 2;
  at: string;
  /** Written as a text of digits instead of a number. */
  asText?: boolean;
};

export const INFOS: SampleInfo[] = [
  {
    title: { en: 'Registration desk opens', fr: 'Ouverture de l’accueil' },
    description: {
      en: 'The registration desk in the Foyer opens at 08:00. Bring your reference code or the confirmation e-mail to collect your badge.',
      fr: 'L’accueil du Foyer ouvre à 8 h. Munissez-vous de votre référence ou de l’e-mail de confirmation pour retirer votre badge.',
    },
    day: 1,
    at: '08:00',
  },
  {
    title: { en: 'Opening in the Auditorium', fr: 'Ouverture en Auditorium' },
    description: {
      en: 'The opening address starts at 09:00 sharp in the Auditorium Garance. Doors close during the keynote.',
      fr: 'Le discours d’ouverture commence à 9 h précises à l’Auditorium Garance. Les portes sont fermées pendant la plénière.',
    },
    day: 1,
    at: '09:00',
  },
  {
    title: { en: 'Lunch is served', fr: 'Le déjeuner est servi' },
    description: {
      en: 'Lunch is served in the Foyer. Vegetarian and gluten-free tables are marked at the entrance.',
      fr: 'Le déjeuner est servi au Foyer. Les tables végétariennes et sans gluten sont signalées à l’entrée.',
    },
    day: 1,
    at: '12:00',
  },
  {
    title: { en: 'Shuttles to the gala dinner', fr: 'Navettes pour le dîner de gala' },
    description: {
      en: 'Shuttles to Les Verrières du Quai leave from the main entrance at 20:00 and return from 23:00, every twenty minutes.',
      fr: 'Les navettes pour Les Verrières du Quai partent de l’entrée principale à 20 h et reviennent à partir de 23 h, toutes les vingt minutes.',
    },
    day: 1,
    at: '20:00',
  },
  {
    title: { en: 'Luggage room', fr: 'Bagagerie' },
    description: {
      en: 'On the second day, a staffed luggage room next to the cloakroom keeps your suitcases until 19:00.',
      fr: 'Le deuxième jour, une bagagerie surveillée à côté du vestiaire garde vos valises jusqu’à 19 h.',
    },
    day: 2,
    at: '08:30',
    asText: true,
  },
  {
    title: { en: 'Lunch on the second day', fr: 'Déjeuner du deuxième jour' },
    description: {
      en: 'Lunch is served in the Foyer from 12:30. The partners’ stands close at 14:00.',
      fr: 'Le déjeuner est servi au Foyer à partir de 12 h 30. Les stands des partenaires ferment à 14 h.',
    },
    day: 2,
    at: '12:30',
  },
  {
    title: { en: 'Vote for the Innovation Prize', fr: 'Votez pour le prix de l’innovation' },
    description: {
      en: 'The audience vote for the Velmora Innovation Prize closes at 17:00. Send your vote from the Vote screen of the app.',
      fr: 'Le vote du public pour le prix de l’innovation Velmora se termine à 17 h. Votez depuis l’écran Vote de l’application.',
    },
    day: 2,
    at: '16:30',
  },
  {
    title: { en: 'Trains home', fr: 'Trains du retour' },
    description: {
      en: 'A shuttle leaves for the main railway station at 18:45 and 19:15. The station is also twelve minutes away by tram, line 2.',
      fr: 'Une navette part pour la gare principale à 18 h 45 et 19 h 15. La gare est aussi à douze minutes en tramway, ligne 2.',
    },
    day: 2,
    at: '18:30',
  },
];

export type SampleContact = {
  name: string;
  about: string;
  pays: Bilingual;
  chat: boolean;
  type: Bilingual;
};

const COUNTRY = {
  fr: { en: 'France', fr: 'France' },
  be: { en: 'Belgium', fr: 'Belgique' },
  ch: { en: 'Switzerland', fr: 'Suisse' },
  lu: { en: 'Luxembourg', fr: 'Luxembourg' },
  de: { en: 'Germany', fr: 'Allemagne' },
  it: { en: 'Italy', fr: 'Italie' },
  es: { en: 'Spain', fr: 'Espagne' },
  nl: { en: 'Netherlands', fr: 'Pays-Bas' },
  ma: { en: 'Morocco', fr: 'Maroc' },
  sn: { en: 'Senegal', fr: 'Sénégal' },
  ca: { en: 'Canada', fr: 'Canada' },
  pl: { en: 'Poland', fr: 'Pologne' },
} satisfies Record<string, Bilingual>;

const TYPE = {
  insurer: { en: 'Insurer', fr: 'Assureur' },
  broker: { en: 'Broker', fr: 'Courtier' },
  reinsurer: { en: 'Reinsurer', fr: 'Réassureur' },
  insurtech: { en: 'Insurtech', fr: 'Insurtech' },
  consultant: { en: 'Consultant', fr: 'Conseil' },
  academic: { en: 'Academic', fr: 'Universitaire' },
} satisfies Record<string, Bilingual>;

type Country = keyof typeof COUNTRY;
type Kind = keyof typeof TYPE;

const contact = (
  name: string,
  about: string,
  country: Country,
  chat: boolean,
  kind: Kind,
): SampleContact => ({
  name,
  about,
  pays: COUNTRY[country],
  chat,
  type: TYPE[kind],
});

export const CONTACTS: SampleContact[] = [
  contact('Camille Arnaud', 'Caudran Assurances', 'fr', true, 'insurer'),
  contact('Yannick Le Goff', 'Mutuelle Arverne', 'fr', false, 'insurer'),
  contact('Sabine Hoffmann', 'Alpenhof Versicherung', 'de', true, 'insurer'),
  contact('Marco Bellandi', 'Assicurazioni Tirrena', 'it', false, 'insurer'),
  contact('Lucía Ortega', 'Seguros Alcántara', 'es', true, 'insurer'),
  contact('Joris Peeters', 'Oostland Verzekeringen', 'be', false, 'insurer'),
  contact('Fatima Zahra Alaoui', 'Atlas Assurances', 'ma', true, 'insurer'),
  contact('Émilie Gagnon', 'Assurances Boréales', 'ca', false, 'insurer'),
  contact('Thomas Riedel', 'Halvard Re', 'ch', true, 'reinsurer'),
  contact('Anouk de Vries', 'Halvard Re', 'nl', false, 'reinsurer'),
  contact('Paul-Henri Marchal', 'Lisière Courtage', 'fr', true, 'broker'),
  contact('Inès Ferreira', 'Lisière Courtage', 'lu', false, 'broker'),
  contact('Agnieszka Nowak', 'Sarmat Insurance Group', 'pl', true, 'insurer'),
  contact('Mamadou Sow', 'Fonds Baobab pour l’Inclusion', 'sn', false, 'insurtech'),
  contact('Léa Rousseau', 'Pollen Cover', 'fr', true, 'insurtech'),
  contact('Hugo Bernard', 'Quanterra Analytics', 'fr', false, 'consultant'),
  contact('Clara Weiss', 'Norrvik Actuarial', 'ch', true, 'consultant'),
  contact('Antoine Mercier', 'Assurances Méridienne', 'fr', false, 'insurer'),
  contact('Giulia Romano', 'Università di Castellaro', 'it', true, 'academic'),
  contact('Samuel Lambert', 'Caudran Assurances', 'be', false, 'insurer'),
  contact('Nora Benali', 'Atlas Assurances', 'ma', true, 'insurer'),
  contact('Florian Braun', 'Alpenhof Versicherung', 'de', false, 'insurer'),
  contact('Chloé Garnier', 'Mutuelle Arverne', 'fr', true, 'insurer'),
  contact('Diego Navarro', 'Seguros Alcántara', 'es', false, 'insurer'),
  contact('Maxime Fournier', 'Lisière Courtage', 'fr', true, 'broker'),
  contact('Sophie Lemaire', 'Quanterra Analytics', 'lu', false, 'consultant'),
  contact('Olivia Marsh', 'Harcourt Pell Specialty', 'ca', true, 'reinsurer'),
  contact('Bastien Colin', 'Pollen Cover', 'fr', false, 'insurtech'),
  contact('Aminata Ndiaye', 'Fonds Baobab pour l’Inclusion', 'sn', true, 'insurtech'),
  contact('Jan Kowalczyk', 'Sarmat Insurance Group', 'pl', false, 'insurer'),
];

/** The document's `map`: any JSON the app may show one day. Rooms are named in each edition's language. */
export const MAP: {
  venue: string;
  address: string;
  center: { lat: number; lng: number };
  zoom: number;
  floors: { level: number; rooms: Room[] }[];
} = {
  venue: 'Palais Varennes',
  address: '2 esplanade des Tisserands, Lyon, France',
  center: { lat: 45.7578, lng: 4.8351 },
  zoom: 16,
  floors: [
    { level: 0, rooms: ['foyer', 'auditorium'] },
    { level: 1, rooms: ['ocre', 'lin'] },
  ],
};
