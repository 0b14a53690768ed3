/**
 * The programme of the sample conference, in both editions. Everything here is invented:
 * the people, the firms and the venue.
 */

export type Bilingual = { en: string; fr: string };

/**
 * The keys are what a session stores; the labels are only for display. `satisfies` checks that
 * each room has both languages but keeps the four literal keys, from which `Room` is derived.
 * Annotating the constant as `Record<string, Bilingual>` instead would lose those keys, and a
 * misspelt room in a session would then compile. Renaming a key means changing every session that
 * uses it, while a label can change freely. The auditorium and the foyer have the same label in
 * both languages, yet both members are still required.
 */
export const ROOMS = {
  auditorium: { en: 'Auditorium Garance', fr: 'Auditorium Garance' },
  ocre: { en: 'Room Ocre', fr: 'Salle Ocre' },
  lin: { en: 'Room Lin', fr: 'Salle Lin' },
  foyer: { en: 'Foyer', fr: 'Foyer' },
} satisfies Record<string, Bilingual>;

/**
 * Works like `ROOMS`: sessions refer to the key, and the label is looked up per language. The keys
 * are English whatever the edition, so "claims" stands for "Sinistres" in French. Code that
 * filters or groups sessions should compare keys, since labels differ between languages. Each of
 * the eight tracks is used by at least one session, "careers" by just one (d2-13), so removing
 * that session would leave a track with nothing in it.
 */
export const TRACKS = {
  climate: { en: 'Climate', fr: 'Climat' },
  claims: { en: 'Claims', fr: 'Sinistres' },
  regulation: { en: 'Regulation', fr: 'Réglementation' },
  data: { en: 'Data & AI', fr: 'Données et IA' },
  distribution: { en: 'Distribution', fr: 'Distribution' },
  reinsurance: { en: 'Reinsurance', fr: 'Réassurance' },
  health: { en: 'Health', fr: 'Santé' },
  careers: { en: 'Careers', fr: 'Métiers' },
} satisfies Record<string, Bilingual>;

/**
 * Derived from the constant, so a new entry in `TRACKS` is at once allowed in sessions, and
 * removing one makes the compiler point to each session that still uses it.
 */
export type Track = keyof typeof TRACKS;
/**
 * Derived in the same way from `ROOMS`. Any value of this type can index `ROOMS` directly, without
 * a check for a missing room.
 */
export type Room = keyof typeof ROOMS;

/**
 * One slot of the programme in one room. The type has no date: the day shows only in the prefix of
 * `id` and in the section comments within `SESSIONS`, so sorting by `start` alone would mix the
 * two days. The optional members are left out when they do not apply, rather than set to null or
 * to an empty list, and readers must handle undefined.
 */
export type SampleSession = {
  /**
   * The day, then a two-digit position within that day: "d1-05" is the fifth entry of the first
   * day. Numbers follow the start time and, for sessions that run in parallel, the order
   * auditorium, ocre, lin. The zero padding makes plain text sorting agree with the programme:
   * "d1-09" comes before "d1-10", where "d1-9" would come after it. The type accepts any string,
   * so the compiler does not notice a repeated or badly formed id.
   */
  id: string;
  /**
   * Local time of day as 24-hour "HH:MM" text, with no date or time zone. Keep the leading zero:
   * with it, comparing strings gives the order of time, as in "08:30" before "10:00", whereas
   * "8:30" would sort after "10:00".
   */
  start: string;
  /**
   * Same form as `start`, and later than it on the same day; no session runs past midnight. Treat
   * it as exclusive when looking for clashes: d1-02 ends at "09:30" in the auditorium and d1-03
   * starts there at "09:30", which is no overlap. With that reading, no room of the sample is
   * booked twice at one time.
   */
  end: string;
  /**
   * Exactly one room, given by its key. The foyer holds just the registration, the welcome coffee,
   * the coffee breaks and the lunches; the sessions with speakers are in the other three rooms.
   * Parallel sessions share their times and differ in this member, as d1-05, d1-06 and d1-07 do
   * from 11:00 to 12:00.
   */
  room: Room;
  /**
   * The title in each language. No two sessions of the sample have the same title, and a new one
   * must keep to that in English and in French. The format is part of the text, as in "Workshop:
   * …" or "Panel: …"; no separate member holds it.
   */
  name: Bilingual;
  /**
   * One paragraph per language, without line breaks, unlike the biographies of the speakers, which
   * use them. The typographic apostrophes and the French spacing before colons and question marks
   * are part of the text, so a search with a straight apostrophe finds nothing.
   */
  description: Bilingual;
  /**
   * Full names, which must match `name` in `SPEAKERS` letter for letter, accents included, because
   * the name is the only link between a session and a person. The compiler sees plain strings and
   * does not catch a misspelling. The member is absent for the eight sessions in the foyer and has
   * one to three names elsewhere, so loop over it with a fallback for undefined.
   */
  speakers?: string[];
  /**
   * One full name, under the same spelling rule as `speakers`. The moderator is not repeated in
   * `speakers` of the same session, so code that gathers a person's sessions has to look at both
   * members. The same person can have either role: the moderator of d1-03 is the speaker of d1-20.
   * A session without a moderator leaves the member out, even when it has several speakers, as
   * d1-06 does.
   */
  moderator?: string;
  /**
   * One or two track keys. A missing member does not mark a break: the opening address, the
   * keynote d2-02 and the talks d2-09 and d2-16 have speakers but no track. A session with two
   * tracks belongs to both, so counts per track add up to more than the number of sessions; d1-05
   * counts under climate and under reinsurance.
   */
  tracks?: Track[];
};

/** Breaks and lunches are named by their day and time: sessions of one name would share one page. */
const coffee = (when: Bilingual): Pick<SampleSession, 'room' | 'name' | 'description'> => ({
  room: 'foyer',
  name: { en: `Coffee break, ${when.en}`, fr: `Pause café du ${when.fr}` },
  description: {
    en: 'Coffee, tea and fruit in the Foyer. The partners’ stands are open.',
    fr: 'Café, thé et fruits au Foyer. Les stands des partenaires sont ouverts.',
  },
});

/**
 * Returns just the members that all lunches share; `id`, `start` and `end` stay in the entry that
 * spreads the result, and the compiler reports an entry that forgets one of them. The day alone is
 * enough to make the name unique because each day has one lunch, whereas a coffee break also needs
 * its half of the day. The French text must fit after "du", in lower case: "mercredi" gives
 * "Déjeuner networking du mercredi", while the English "Wednesday" gives "Networking lunch,
 * Wednesday".
 */
const lunch = (day: Bilingual): Pick<SampleSession, 'room' | 'name' | 'description'> => ({
  room: 'foyer',
  name: { en: `Networking lunch, ${day.en}`, fr: `Déjeuner networking du ${day.fr}` },
  description: {
    en: 'A standing lunch in the Foyer, with vegetarian and gluten-free tables marked at the entrance.',
    fr: 'Un déjeuner debout au Foyer ; les tables végétariennes et sans gluten sont signalées à l’entrée.',
  },
});

/**
 * Forty entries, twenty per day, in order of day, start time and room. The array is built when the
 * module loads and calls `coffee` and `lunch` at that moment. Both are constants holding
 * functions, so they must stay above it; moved below, they would throw a ReferenceError on import.
 * In the entries for breaks the spread comes last and supplies the room, name and description, so
 * a member meant to override one of these has to be written after the spread. When a session is
 * added in the middle, the ids after it no longer match their positions unless they are
 * renumbered.
 */
export const SESSIONS: SampleSession[] = [
  // Wednesday 17 March 2027
  {
    id: 'd1-01',
    start: '08:00',
    end: '09:00',
    room: 'foyer',
    name: { en: 'Registration and welcome coffee', fr: 'Accueil et café de bienvenue' },
    description: {
      en: 'Collect your badge at the registration desk and meet the other participants over coffee.',
      fr: 'Retirez votre badge à l’accueil et retrouvez les autres participants autour d’un café.',
    },
  },
  {
    id: 'd1-02',
    start: '09:00',
    end: '09:30',
    room: 'auditorium',
    name: { en: 'Opening address', fr: 'Discours d’ouverture' },
    description: {
      en: 'Tavren opens the third edition of Velmora: two days on risk, trust and the changing shape of cover.',
      fr: 'Tavren ouvre la troisième édition de Velmora : deux jours sur le risque, la confiance et les nouvelles formes de garantie.',
    },
    speakers: ['Héloïse Varenne'],
  },
  {
    id: 'd1-03',
    start: '09:30',
    end: '10:30',
    room: 'auditorium',
    name: { en: 'Keynote: Insuring a warmer world', fr: 'Conférence plénière : assurer un monde plus chaud' },
    description: {
      en: 'What a rise of two degrees means for frequency, severity and the insurability of whole regions, and what the sector can still do about it.',
      fr: 'Ce qu’une hausse de deux degrés change pour la fréquence, la gravité et l’assurabilité de régions entières, et ce que le secteur peut encore y faire.',
    },
    speakers: ['Amara Okafor'],
    moderator: 'Greta Lindqvist',
    tracks: ['climate'],
  },
  { id: 'd1-04', start: '10:30', end: '11:00', ...coffee({ en: 'Wednesday morning', fr: 'mercredi matin' }) },
  {
    id: 'd1-05',
    start: '11:00',
    end: '12:00',
    room: 'auditorium',
    name: {
      en: 'Panel: Climate risk and the protection gap',
      fr: 'Table ronde : risque climatique et déficit de protection',
    },
    description: {
      en: 'A climate scientist, a modeller and an underwriter discuss who pays when losses grow faster than premiums.',
      fr: 'Une climatologue, un modélisateur et une souscriptrice débattent : qui paie quand les sinistres croissent plus vite que les primes ?',
    },
    speakers: ['Amara Okafor', 'Matthias Keller', 'Sofia Marquês'],
    moderator: 'Greta Lindqvist',
    tracks: ['climate', 'reinsurance'],
  },
  {
    id: 'd1-06',
    start: '11:00',
    end: '12:00',
    room: 'ocre',
    name: {
      en: 'Workshop: Pricing with incomplete data',
      fr: 'Atelier : tarifer avec des données incomplètes',
    },
    description: {
      en: 'Hands-on methods for credible pricing when the history is short, patchy or no longer relevant. Bring a laptop.',
      fr: 'Des méthodes concrètes pour une tarification crédible quand l’historique est court, lacunaire ou dépassé. Apportez un ordinateur.',
    },
    speakers: ['Ingrid Solberg', 'Marion Lefebvre-Roche'],
    tracks: ['data'],
  },
  {
    id: 'd1-07',
    start: '11:00',
    end: '12:00',
    room: 'lin',
    name: {
      en: 'Claims automation without losing the customer',
      fr: 'Automatiser les sinistres sans perdre le client',
    },
    description: {
      en: 'Straight-through processing settles simple claims in minutes. How to keep a human voice for the claims that need one.',
      fr: 'Le traitement automatique règle les sinistres simples en quelques minutes. Comment garder une voix humaine pour ceux qui en ont besoin.',
    },
    speakers: ['Julien Dacosta', 'Raphaël Nguyen'],
    tracks: ['claims'],
  },
  { id: 'd1-08', start: '12:00', end: '13:30', ...lunch({ en: 'Wednesday', fr: 'mercredi' }) },
  {
    id: 'd1-09',
    start: '13:30',
    end: '14:30',
    room: 'auditorium',
    name: {
      en: 'Solvency II review: what changes in 2027',
      fr: 'Révision de Solvabilité II : ce qui change en 2027',
    },
    description: {
      en: 'The revised rules on capital, long-term guarantees and reporting, read by a supervisor and a chief risk officer.',
      fr: 'Les nouvelles règles sur le capital, les garanties de long terme et le reporting, lues par une superviseure et un directeur des risques.',
    },
    speakers: ['Claire Fontanel', 'Pieter Van Dael'],
    moderator: 'Lucia Ferrante',
    tracks: ['regulation'],
  },
  {
    id: 'd1-10',
    start: '13:30',
    end: '14:30',
    room: 'ocre',
    name: { en: 'Parametric cover for agriculture', fr: 'L’assurance paramétrique pour l’agriculture' },
    description: {
      en: 'Paying out on rainfall and temperature indices instead of loss adjustment: what farmers gain, and the basis risk they keep.',
      fr: 'Indemniser sur des indices de pluie et de température plutôt qu’après expertise : ce que les agriculteurs y gagnent, et le risque de base qu’ils gardent.',
    },
    speakers: ['Karim Benhaddou', 'Aïcha Diallo'],
    tracks: ['climate'],
  },
  {
    id: 'd1-11',
    start: '13:30',
    end: '14:30',
    room: 'lin',
    name: { en: 'Cyber insurance: a market coming of age', fr: 'Cyberassurance : un marché qui mûrit' },
    description: {
      en: 'Capacity is back and wordings are clearer. A broker and a specialty underwriter on what mid-sized firms can now buy.',
      fr: 'Les capacités reviennent et les contrats sont plus clairs. Une courtière et un souscripteur spécialisé sur ce que les ETI peuvent désormais acheter.',
    },
    speakers: ['Nadia El Mansouri', 'Daniel Whitcombe'],
    tracks: ['distribution'],
  },
  {
    id: 'd1-12',
    start: '14:45',
    end: '15:45',
    room: 'auditorium',
    name: {
      en: 'Fraud detection: models, limits and ethics',
      fr: 'Détection de la fraude : modèles, limites et éthique',
    },
    description: {
      en: 'Network analysis finds organised fraud that rules miss, but a false flag costs an honest customer dearly. Where to draw the line.',
      fr: 'L’analyse de réseaux repère la fraude organisée qui échappe aux règles, mais une fausse alerte coûte cher à un client honnête. Où placer la limite ?',
    },
    speakers: ['Tomasz Wielgosz', 'Elena Petrova'],
    moderator: 'Ingrid Solberg',
    tracks: ['data', 'claims'],
  },
  {
    id: 'd1-13',
    start: '14:45',
    end: '15:45',
    room: 'ocre',
    name: {
      en: 'Distribution in the age of comparison sites',
      fr: 'La distribution à l’heure des comparateurs',
    },
    description: {
      en: 'Price is one click away. How insurers and brokers keep advice, loyalty and margins when customers compare everything.',
      fr: 'Le prix est à un clic. Comment assureurs et courtiers préservent conseil, fidélité et marges quand les clients comparent tout.',
    },
    speakers: ['Olivier Chambrun', 'Nadia El Mansouri'],
    tracks: ['distribution'],
  },
  {
    id: 'd1-14',
    start: '14:45',
    end: '15:45',
    room: 'lin',
    name: { en: 'Reinsurance renewals debrief', fr: 'Bilan des renouvellements de réassurance' },
    description: {
      en: 'Rates, retentions and terms after the January and April renewals, seen from both sides of the table.',
      fr: 'Taux, rétentions et conditions après les renouvellements de janvier et d’avril, vus des deux côtés de la table.',
    },
    speakers: ['Matthias Keller', 'Daniel Whitcombe'],
    tracks: ['reinsurance'],
  },
  {
    id: 'd1-15',
    start: '15:45',
    end: '16:15',
    ...coffee({ en: 'Wednesday afternoon', fr: 'mercredi après-midi' }),
  },
  {
    id: 'd1-16',
    start: '16:15',
    end: '17:15',
    room: 'auditorium',
    name: {
      en: 'Debate: Should insurers price behaviour?',
      fr: 'Débat : faut-il tarifer les comportements ?',
    },
    description: {
      en: 'Telematics, wearables and smart homes let premiums follow behaviour. Fairer for some, intrusive for others: a debate with the audience.',
      fr: 'Télématique, objets connectés et maisons intelligentes permettent des primes qui suivent les comportements. Plus juste pour certains, intrusif pour d’autres : un débat avec la salle.',
    },
    speakers: ['Benedikt Auer', 'Elena Petrova', 'Lucia Ferrante'],
    moderator: 'Greta Lindqvist',
    tracks: ['data'],
  },
  {
    id: 'd1-17',
    start: '16:15',
    end: '17:15',
    room: 'ocre',
    name: { en: 'Workshop: Policies people can read', fr: 'Atelier : des contrats que l’on peut lire' },
    description: {
      en: 'Rewrite a real home insurance clause in plain language, then test it on volunteers. Lawyers welcome.',
      fr: 'Réécrire une vraie clause d’assurance habitation en langage clair, puis la tester sur des volontaires. Juristes bienvenus.',
    },
    speakers: ['Raphaël Nguyen', 'Lucia Ferrante'],
    tracks: ['regulation'],
  },
  {
    id: 'd1-18',
    start: '16:15',
    end: '17:15',
    room: 'lin',
    name: {
      en: 'Long-term care: funding the decades ahead',
      fr: 'Dépendance : financer les décennies à venir',
    },
    description: {
      en: 'An ageing population needs care that neither the state nor families can fund alone. Which insurance products can close the gap?',
      fr: 'Une population vieillissante a besoin de soins que ni l’État ni les familles ne peuvent financer seuls. Quels produits d’assurance peuvent combler l’écart ?',
    },
    speakers: ['Marion Lefebvre-Roche', 'Julien Dacosta'],
    tracks: ['health'],
  },
  {
    id: 'd1-19',
    start: '17:15',
    end: '18:00',
    room: 'auditorium',
    name: {
      en: 'Insurtech showcase: six start-ups, six minutes each',
      fr: 'Vitrine insurtech : six start-up, six minutes chacune',
    },
    description: {
      en: 'Six young firms pitch to a panel of insurers. The audience votes by SMS for the Velmora Innovation Prize.',
      fr: 'Six jeunes entreprises se présentent devant un jury d’assureurs. La salle vote par SMS pour le prix de l’innovation Velmora.',
    },
    speakers: ['Karim Benhaddou'],
    moderator: 'Olivier Chambrun',
    tracks: ['distribution', 'data'],
  },
  {
    id: 'd1-20',
    start: '18:00',
    end: '18:30',
    room: 'auditorium',
    name: { en: 'Day one wrap-up', fr: 'Synthèse de la première journée' },
    description: {
      en: 'The key points of the day in thirty minutes, and the practical details for the evening.',
      fr: 'Les points clés de la journée en trente minutes, et les informations pratiques pour la soirée.',
    },
    speakers: ['Greta Lindqvist'],
  },

  // Thursday 18 March 2027
  {
    id: 'd2-01',
    start: '08:30',
    end: '09:00',
    room: 'foyer',
    name: { en: 'Welcome coffee', fr: 'Café d’accueil' },
    description: {
      en: 'Coffee and pastries before the second day starts.',
      fr: 'Café et viennoiseries avant le début de la deuxième journée.',
    },
  },
  {
    id: 'd2-02',
    start: '09:00',
    end: '10:00',
    room: 'auditorium',
    name: { en: 'Keynote: Trust as an asset', fr: 'Conférence plénière : la confiance comme actif' },
    description: {
      en: 'An insurer sells a promise. Why trust belongs on the risk register, and how it is won or lost at the moment of a claim.',
      fr: 'Un assureur vend une promesse. Pourquoi la confiance a sa place dans la cartographie des risques, et comment elle se gagne ou se perd au moment du sinistre.',
    },
    speakers: ['Pieter Van Dael'],
    moderator: 'Greta Lindqvist',
  },
  {
    id: 'd2-03',
    start: '10:00',
    end: '11:00',
    room: 'auditorium',
    name: {
      en: 'Panel: What the recent floods taught us',
      fr: 'Table ronde : ce que les inondations récentes nous ont appris',
    },
    description: {
      en: 'Claims surges, loss adjusters in short supply and rebuilding costs: lessons from the field for the next flood season.',
      fr: 'Afflux de déclarations, experts en nombre insuffisant et coûts de reconstruction : les leçons du terrain pour la prochaine saison des crues.',
    },
    speakers: ['Matthias Keller', 'Julien Dacosta', 'Aïcha Diallo'],
    moderator: 'Ingrid Solberg',
    tracks: ['climate', 'claims'],
  },
  {
    id: 'd2-04',
    start: '10:00',
    end: '11:00',
    room: 'ocre',
    name: { en: 'AI governance for insurers', fr: 'Gouvernance de l’IA chez les assureurs' },
    description: {
      en: 'Model inventories, explainability and human oversight: what the new rules on high-risk systems mean for underwriting and claims.',
      fr: 'Inventaire des modèles, explicabilité et supervision humaine : ce que les nouvelles règles sur les systèmes à haut risque impliquent pour la souscription et les sinistres.',
    },
    speakers: ['Elena Petrova', 'Tomasz Wielgosz', 'Claire Fontanel'],
    tracks: ['data', 'regulation'],
  },
  {
    id: 'd2-05',
    start: '10:00',
    end: '11:00',
    room: 'lin',
    name: { en: 'Health insurance and prevention', fr: 'Assurance santé et prévention' },
    description: {
      en: 'From reimbursing care to keeping members healthy: prevention programmes that pay for themselves, and those that do not.',
      fr: 'De la prise en charge des soins au maintien en bonne santé des adhérents : les programmes de prévention qui sont rentables, et les autres.',
    },
    speakers: ['Marion Lefebvre-Roche', 'Raphaël Nguyen'],
    tracks: ['health'],
  },
  { id: 'd2-06', start: '11:00', end: '11:30', ...coffee({ en: 'Thursday morning', fr: 'jeudi matin' }) },
  {
    id: 'd2-07',
    start: '11:30',
    end: '12:30',
    room: 'auditorium',
    name: {
      en: 'Embedded insurance: partnerships that work',
      fr: 'Assurance embarquée : les partenariats qui fonctionnent',
    },
    description: {
      en: 'Cover sold at checkout, inside a car lease or with a bike: what makes the partnership pay for the insurer, the partner and the customer.',
      fr: 'Une garantie vendue au moment du paiement, avec une location de voiture ou un vélo : ce qui rend le partenariat rentable pour l’assureur, le partenaire et le client.',
    },
    speakers: ['Olivier Chambrun', 'Karim Benhaddou', 'Benedikt Auer'],
    tracks: ['distribution'],
  },
  {
    id: 'd2-08',
    start: '11:30',
    end: '12:30',
    room: 'ocre',
    name: { en: 'Workshop: Reserving under inflation', fr: 'Atelier : provisionner sous inflation' },
    description: {
      en: 'Separating claims inflation from general inflation in long-tail reserves, with worked examples on motor bodily injury.',
      fr: 'Distinguer l’inflation des sinistres de l’inflation générale dans les provisions à développement long, avec des exemples en dommages corporels automobiles.',
    },
    speakers: ['Ingrid Solberg', 'Marion Lefebvre-Roche'],
    tracks: ['data'],
  },
  {
    id: 'd2-09',
    start: '11:30',
    end: '12:30',
    room: 'lin',
    name: { en: 'Mutual insurers and their members', fr: 'Les mutuelles et leurs sociétaires' },
    description: {
      en: 'Member democracy, surplus sharing and local roots: how mutuals turn their governance into a difference customers notice.',
      fr: 'Démocratie des sociétaires, partage des excédents et ancrage local : comment les mutuelles font de leur gouvernance une différence visible pour les clients.',
    },
    speakers: ['Julien Dacosta', 'Lucia Ferrante'],
  },
  { id: 'd2-10', start: '12:30', end: '14:00', ...lunch({ en: 'Thursday', fr: 'jeudi' }) },
  {
    id: 'd2-11',
    start: '14:00',
    end: '15:00',
    room: 'auditorium',
    name: { en: 'Open data and the claims file', fr: 'Données ouvertes et dossier sinistre' },
    description: {
      en: 'Weather records, land registers and repair price indices are now open. How they shorten claims and where privacy sets limits.',
      fr: 'Relevés météo, cadastre et indices de prix de réparation sont désormais ouverts. Comment ils raccourcissent les sinistres, et où la vie privée pose des limites.',
    },
    speakers: ['Tomasz Wielgosz', 'Claire Fontanel'],
    tracks: ['data', 'claims'],
  },
  {
    id: 'd2-12',
    start: '14:00',
    end: '15:00',
    room: 'ocre',
    name: { en: 'Motor insurance and the connected car', fr: 'Assurance auto et voiture connectée' },
    description: {
      en: 'Driver assistance cuts accident frequency while repair costs climb. Who holds the vehicle data, and what it does to liability.',
      fr: 'Les aides à la conduite réduisent la fréquence des accidents tandis que les coûts de réparation grimpent. Qui détient les données du véhicule, et ce que cela change à la responsabilité.',
    },
    speakers: ['Benedikt Auer', 'Pieter Van Dael'],
    tracks: ['claims'],
  },
  {
    id: 'd2-13',
    start: '14:00',
    end: '15:00',
    room: 'lin',
    name: {
      en: 'Attracting the next generation of actuaries',
      fr: 'Attirer la prochaine génération d’actuaires',
    },
    description: {
      en: 'Data scientists have many offers. What insurance careers can promise them, from climate modelling to product design.',
      fr: 'Les data scientists ont l’embarras du choix. Ce que les métiers de l’assurance peuvent leur offrir, de la modélisation climatique à la conception de produits.',
    },
    speakers: ['Ingrid Solberg', 'Sofia Marquês'],
    tracks: ['careers'],
  },
  {
    id: 'd2-14',
    start: '15:15',
    end: '16:15',
    room: 'auditorium',
    name: {
      en: 'Panel: Business interruption after the pandemic',
      fr: 'Table ronde : la perte d’exploitation après la pandémie',
    },
    description: {
      en: 'Court rulings, new exclusions and the search for a shared scheme for systemic events.',
      fr: 'Décisions de justice, nouvelles exclusions et recherche d’un dispositif partagé pour les événements systémiques.',
    },
    speakers: ['Daniel Whitcombe', 'Sofia Marquês', 'Lucia Ferrante'],
    moderator: 'Greta Lindqvist',
    tracks: ['reinsurance', 'regulation'],
  },
  {
    id: 'd2-15',
    start: '15:15',
    end: '16:15',
    room: 'ocre',
    name: { en: 'Workshop: Mapping the claims journey', fr: 'Atelier : cartographier le parcours sinistre' },
    description: {
      en: 'In small groups, follow one claim from first notice to settlement and mark every moment where the customer waits.',
      fr: 'En petits groupes, suivre un sinistre de la déclaration au règlement et repérer chaque moment où le client attend.',
    },
    speakers: ['Raphaël Nguyen', 'Julien Dacosta'],
    tracks: ['claims'],
  },
  {
    id: 'd2-16',
    start: '15:15',
    end: '16:15',
    room: 'lin',
    name: { en: 'Microinsurance in emerging markets', fr: 'La microassurance dans les marchés émergents' },
    description: {
      en: 'Mobile money has made small premiums possible. Programmes in West Africa show what scales and what does not.',
      fr: 'Le paiement mobile a rendu possibles les petites primes. Des programmes en Afrique de l’Ouest montrent ce qui passe à l’échelle et ce qui échoue.',
    },
    speakers: ['Aïcha Diallo', 'Nadia El Mansouri'],
  },
  {
    id: 'd2-17',
    start: '16:15',
    end: '16:45',
    ...coffee({ en: 'Thursday afternoon', fr: 'jeudi après-midi' }),
  },
  {
    id: 'd2-18',
    start: '16:45',
    end: '17:30',
    room: 'auditorium',
    name: { en: 'Regulators’ round table', fr: 'Table ronde des superviseurs' },
    description: {
      en: 'Supervisory priorities for the coming year: conduct, climate stress tests and the oversight of outsourcing.',
      fr: 'Les priorités de contrôle de l’année à venir : pratiques commerciales, tests de résistance climatiques et encadrement de la sous-traitance.',
    },
    speakers: ['Claire Fontanel', 'Pieter Van Dael'],
    moderator: 'Lucia Ferrante',
    tracks: ['regulation'],
  },
  {
    id: 'd2-19',
    start: '17:30',
    end: '18:00',
    room: 'auditorium',
    name: { en: 'Velmora Innovation Prize', fr: 'Prix de l’innovation Velmora' },
    description: {
      en: 'The result of the audience vote and the award of the Velmora Innovation Prize.',
      fr: 'Le résultat du vote de la salle et la remise du prix de l’innovation Velmora.',
    },
    speakers: ['Héloïse Varenne'],
    moderator: 'Greta Lindqvist',
  },
  {
    id: 'd2-20',
    start: '18:00',
    end: '18:30',
    room: 'auditorium',
    name: { en: 'Closing address and farewell', fr: 'Discours de clôture et au revoir' },
    description: {
      en: 'Thanks, the dates of the next edition, and a farewell drink on the terrace.',
      fr: 'Remerciements, les dates de la prochaine édition et un verre d’au revoir sur la terrasse.',
    },
    speakers: ['Héloïse Varenne'],
  },
];
