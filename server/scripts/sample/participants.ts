/**
 * The sample participant list: 200 invented registrations, VEL-0001 to VEL-0200. Family names are
 * all different except for one pair, so the attendee screens can show what happens when two
 * participants share a `nom`. One participant has an empty e-mail and one none at all.
 */
import type { Registration } from '../../src/store/types.ts';

/**
 * The order matters: registration n takes the n-th name, so inserting a name shifts every later
 * participant. "Müller" and "Muller" are different strings and may both stand here.
 */
const SURNAMES = `
Marchand Martin Müller Rossi García Dubois Lefèvre Moreau Laurent Girard Bonnet Dupont Lambert Fontaine
Rousseau Vincent Muller Faure André Mercier Blanc Guérin Boyer Garnier Chevalier François Legrand Gauthier
Perrin Robin Clément Morin Nicolas Henry Roussel Mathieu Gautier Masson Marchal Duval Denis Lemaire
Fournier Meyer Schmitt Schneider Fischer Weber Wagner Becker Hoffmann Schulz Koch Richter Klein Wolf
Schröder Neumann Schwarz Zimmermann Braun Krüger Hofmann Hartmann Lange Werner Krause Lehmann Köhler
Ferrari Russo Bianchi Romano Colombo Ricci Marino Greco Bruno Gallo Conti De Luca Mancini Costa Giordano
Rizzo Lombardi Moretti Fernández López Martínez Sánchez Pérez Gómez Ruiz Hernández Jiménez Díaz Moreno
Muñoz Álvarez Romero Alonso Gutiérrez Navarro Torres Domínguez Vázquez Ramos Gil Serrano Silva Santos
Ferreira Pereira Oliveira Rodrigues Carvalho Sousa Peeters Janssens Maes Jacobs Mertens Willems Claes
Goossens Wouters De Smet Dumont Leclercq Lejeune Renard Lambot Thys Nowak Kowalski Wiśniewski Wójcik
Kowalczyk Kamiński Lewandowski Zieliński Szymański Dąbrowski Novák Svoboda Dvořák Černý Horváth Nagy
Tóth Szabó Varga Kiss Andersson Johansson Karlsson Nilsson Eriksson Larsen Hansen Nielsen Jensen
Pedersen Virtanen Korhonen Mäkinen Bakker Visser Smit De Jong Van Dijk Mulder Bos Vos Dekker
Benali El Amrani Bennani Alaoui Tazi Chraibi Ndiaye Diop Fall Sow Diallo Traoré Koné Ouattara
Tremblay Gagnon Roy Côté Bouchard Gauvin Pelletier Bélanger Lévesque Bergeron Leblanc Paquette Cloutier
Brunet Charpentier Royer Arnaud Picard Roche Barbier Aubert Lacroix Caron Poirier Rey Dumas Joly Millet
`;

/**
 * 45 names, read with a step of 7. Keep the length free of the factor 7, or part of the list is
 * never reached.
 */
const WOMEN = `
Élodie Léa Giulia Camille Chloé Inès Sarah Manon Emma Sofia Anaïs Clara Zoé Laura Lucie Mariana Agnieszka
Eszter Ingrid Sanne Fatou Geneviève Noémie Aurélie Céline Hélène Agathe Maëlle Solène Margaux Juliette
Hannah Lena Chiara Francesca Lucía Carmen Beatriz Astrid Salma Aïssatou Nathalie Ophélie Mélanie Émilie
`;

/**
 * Also 45 names, under the same rule about the step of 7.
 */
const MEN = `
Thomas Lukas Javier Hugo Nicolas Mathieu Julien Antoine Maximilian Pablo Louis Matteo Raphaël Adrien
Florian Pieter Tomasz Lars Mikko Youssef Amadou Étienne Benoît Jérôme François Sébastien Rémi Grégoire
Théo Bastien Niklas Jonas Alessandro Lorenzo Diego Álvaro João Sven Karim Moussa Olivier Baptiste Cédric
Stéphane Joris
`;

/** Job titles, as a woman's and a man's title. */
const ROLES: [string, string][] = [
  ['Directrice des sinistres', 'Directeur des sinistres'],
  ['Souscriptrice senior', 'Souscripteur senior'],
  ['Actuaire', 'Actuaire'],
  ['Actuaire en chef', 'Actuaire en chef'],
  ['Responsable conformité', 'Responsable conformité'],
  ['Chargée d’affaires', 'Chargé d’affaires'],
  ['Directrice commerciale', 'Directeur commercial'],
  ['Directrice technique', 'Directeur technique'],
  ['Data scientist', 'Data scientist'],
  ['Gestionnaire de risques', 'Gestionnaire de risques'],
  ['Responsable réassurance', 'Responsable réassurance'],
  ['Juriste assurance', 'Juriste assurance'],
  ['Courtière', 'Courtier'],
  ['Responsable produits', 'Responsable produits'],
  ['Directrice des risques', 'Directeur des risques'],
  ['Consultante', 'Consultant'],
  ['Cheffe de projet digital', 'Chef de projet digital'],
  ['Inspectrice régleuse', 'Inspecteur régleur'],
  ['Responsable partenariats', 'Responsable partenariats'],
  ['Analyste crédit et caution', 'Analyste crédit et caution'],
  ['Directrice générale adjointe', 'Directeur général adjoint'],
];

/**
 * Name and e-mail domain. The `.example` ending is reserved, so no generated address can reach a
 * real mailbox.
 */
const ORGANISATIONS: [string, string][] = [
  ['Caudran Assurances', 'caudran.example'],
  ['Mutuelle Arverne', 'arverne.example'],
  ['Halvard Re', 'halvard-re.example'],
  ['Sarmat Insurance Group', 'sarmat-group.example'],
  ['Lisière Courtage', 'lisiere.example'],
  ['Quanterra Analytics', 'quanterra.example'],
  ['Pollen Cover', 'pollencover.example'],
  ['Norrvik Actuarial', 'norrvik.example'],
  ['Alpenhof Versicherung', 'alpenhof.example'],
  ['Assurances Méridienne', 'meridienne.example'],
  ['Oostland Verzekeringen', 'oostland.example'],
  ['Atlas Assurances', 'atlas-assurances.example'],
  ['Seguros Alcántara', 'alcantara.example'],
  ['Assicurazioni Tirrena', 'tirrena.example'],
  ['Assurances Boréales', 'boreales.example'],
  ['Fonds Baobab pour l’Inclusion', 'baobab-inclusion.example'],
  ['Harcourt Pell Specialty', 'harcourtpell.example'],
  ['Tavren', 'tavren.example'],
];

/**
 * France stands three times to weigh the draw: it gets 3 of any 18 consecutive registrations.
 */
const COUNTRIES = [
  'France',
  'France',
  'France',
  'Belgique',
  'Suisse',
  'Luxembourg',
  'Allemagne',
  'Italie',
  'Espagne',
  'Portugal',
  'Pays-Bas',
  'Pologne',
  'Maroc',
  'Sénégal',
  'Côte d’Ivoire',
  'Canada',
  'Tunisie',
  'Autriche',
];

/**
 * Splits on spaces and line breaks alike; `filter(Boolean)` drops the empty pieces at the ends of
 * the template string.
 */
function words(list: string): string[] {
  // Two-word names ("De Luca", "El Amrani", "Van Dijk") are joined again after their particle.
  const out: string[] = [];
  for (const word of list.split(/\s+/).filter(Boolean)) {
    const last = out[out.length - 1];
    // "De" is pushed first, then replaced by "De Luca" when "Luca" arrives. The joined name is no
    // longer a bare particle, so the next word starts a new entry. Only one word is joined: "Van
    // Der Berg" would give "Van Der" and "Berg".
    if (last && ['De', 'El', 'Van'].includes(last)) out[out.length - 1] = `${last} ${word}`;
    else out.push(word);
  }
  return out;
}

/** Lower-case ASCII for an e-mail address: "Élodie Lefèvre" → "elodie", "lefevre". */
function mailPart(text: string): string {
  // NFD splits "é" into "e" and a combining mark, which the next step removes. "ł" has no such
  // decomposition and needs its own replacement. The last step also drops spaces, apostrophes and
  // hyphens: "De Luca" gives "deluca".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * The numbers in `SHARED_NAME`, `EMPTY_EMAIL` and `NO_EMAIL` must stay within this count to have
 * an effect.
 */
export const PARTICIPANT_COUNT = 200;
/** These two share their family name. */
export const SHARED_NAME = { first: 2, second: 137 };
/**
 * This registration has the `email` member, holding an empty string.
 */
export const EMPTY_EMAIL = 58;
/**
 * This registration has no `email` member at all, so reading it gives undefined.
 */
export const NO_EMAIL = 121;

/**
 * Nothing here is random: each field follows from the number n, so repeated calls give equal
 * lists, in order of reference.
 */
export function sampleParticipants(): Registration[] {
  const surnames = words(SURNAMES);
  const women = words(WOMEN);
  const men = words(MEN);
  // Without this check a repeated surname would quietly make a second pair beside the intended
  // one.
  if (new Set(surnames).size !== surnames.length) throw new Error('the sample surnames repeat');
  if (surnames.length < PARTICIPANT_COUNT - 1) throw new Error(`only ${surnames.length} sample surnames`);

  const list: Registration[] = [];
  for (let n = 1; n <= PARTICIPANT_COUNT; n += 1) {
    // Registration 137 takes the name of registration 2, "Martin"; the name at its own position is
    // skipped, not moved on to the next participant.
    const nom = n === SHARED_NAME.second ? surnames[SHARED_NAME.first - 1] : surnames[n - 1];
    // Odd references are women, even ones men; the first is Élodie.
    const woman = n % 2 === 1;
    const names = woman ? women : men;
    // The halved number counts within one sex. For n = 3 it is 1, so index 7, "Manon"; for n = 137
    // it is 68, and 476 % 45 = 26 gives "Agathe".
    const prenom = names[(Math.floor((n - 1) / 2) * 7) % names.length];
    // The step of 5 shares no factor with the 18 entries, so all of them come up. `COUNTRIES` also
    // has 18, so an organisation keeps the same country throughout.
    const [organisation, domain] = ORGANISATIONS[(n * 5) % ORGANISATIONS.length];
    const registration: Registration = {
      ref: `VEL-${String(n).padStart(4, '0')}`,
      nom,
      prenom,
      fonction: ROLES[(n * 3) % ROLES.length][woman ? 0 : 1],
      organisation,
      pays: COUNTRIES[(n * 11) % COUNTRIES.length],
    };
    // The address is set after the object is built, so that the member can be truly absent for one
    // participant.
    if (n === EMPTY_EMAIL) registration.email = '';
    else if (n !== NO_EMAIL) registration.email = `${mailPart(prenom)}.${mailPart(nom)}@${domain}`;
    list.push(registration);
  }
  return list;
}
