/**
 * The speakers of the sample conference. Their `programs` are worked out from the programme.
 * Two have no portrait (one with an empty `img`, one without the member), one no biography, one
 * no contact list and one an empty one.
 */
import type { Bilingual } from './programme.ts';

/**
 * One speaker as written by hand. All members are required, so something that is absent has to be
 * stated as null and cannot be forgotten by accident. Null and empty are different cases here:
 * `img` may be '' or null, and `contact` may be [] or null. A plain truth test treats '' and null
 * alike, so code that must tell them apart has to compare with null explicitly. The type has no
 * list of sessions, which keeps the programme the one place where a session's speakers are
 * changed.
 */
export type SampleSpeaker = {
  /**
   * The full name, which also serves as the key: `speakers` and `moderator` in `SESSIONS` hold
   * this same text. Changing a letter or an accent here without changing the programme cuts the
   * speaker off from their sessions, and the compiler does not notice. Names must stay unique for
   * the same reason. Do not take the last word as the family name: "El Mansouri" and "Van Dael"
   * are family names of two words.
   */
  name: string;
  /** "" for an empty img member, null for none at all; otherwise the picture's number. */
  img: number | '' | null;
  /**
   * The job title, not the biography, which is in `description`. It is required in both languages,
   * and the French form agrees with the person: "Directrice générale" for a woman, "Directeur des
   * risques" for a man. Translating the English title mechanically would therefore not give the
   * French one.
   */
  about: Bilingual;
  /**
   * A single string used for both editions, so the name is not translated. Speakers may share an
   * organisation, as the fourth and the thirteenth do, so it does not identify a person. Many of
   * these names also stand in `ORGANISATIONS` in the participants' file, but nothing ties the two
   * lists together: a firm renamed here must be renamed there by hand, along with the domain in
   * the e-mail addresses.
   */
  organization: string;
  /**
   * The biography, where "\n" separates the sentences or paragraphs; text shown as HTML would lose
   * these breaks unless they are converted. Both languages of an entry have the same number of
   * lines, three for the first speaker and two for the others who have a biography. Null stands
   * for no biography in either language, so test the whole member before reading `en` or `fr`; the
   * last speaker is that case.
   */
  description: Bilingual | null;
  /**
   * Phone numbers and e-mail addresses mixed in one list, with no label and in no fixed order: the
   * third speaker gives the phone first, the sixth the e-mail. Some have only one of the two, and
   * the thirteenth has just a phone number. Tell them apart by their content, such as the "@", and
   * not by their position. The second speaker has an empty list and the eighth has null, so
   * reading the length without a check for null would throw.
   */
  contact: string[] | null;
};

/**
 * Twenty speakers. The picture number equals the position in the list, counted from 1, but it is
 * written out and not computed: the twelfth (empty `img`) and the seventeenth (null) leave gaps,
 * and the one after each gap goes on with 13 and 18. Moving an entry must therefore not change its
 * number. The special cases fall on five different speakers, so each can be looked at alone: no
 * contacts on the second and eighth, no portrait on the twelfth and seventeenth, no biography on
 * the last. Filling in one of these values removes that case from the sample.
 */
export const SPEAKERS: SampleSpeaker[] = [
  {
    name: 'Héloïse Varenne',
    img: 1,
    about: { en: 'Chief Executive Officer', fr: 'Directrice générale' },
    organization: 'Tavren',
    description: {
      en: 'Héloïse Varenne has led Tavren since 2021.\nShe began her career as a property underwriter and later ran the group’s European branches.\nShe chairs the Velmora programme committee.',
      fr: 'Héloïse Varenne dirige Tavren depuis 2021.\nElle a commencé sa carrière comme souscriptrice dommages, puis a dirigé les filiales européennes du groupe.\nElle préside le comité de programme de Velmora.',
    },
    contact: ['+33 1 99 00 10 01', 'h.varenne@tavren.example'],
  },
  {
    name: 'Amara Okafor',
    img: 2,
    about: { en: 'Climate risk scientist', fr: 'Climatologue spécialiste des risques' },
    organization: 'Institut Boréal des Risques',
    description: {
      en: 'Amara Okafor studies how extreme weather changes with a warming climate.\nHer models of flood and heat risk are used by insurers and planners in twelve countries.',
      fr: 'Amara Okafor étudie l’évolution des événements extrêmes avec le réchauffement.\nSes modèles de risque d’inondation et de chaleur servent aux assureurs et aux urbanistes de douze pays.',
    },
    contact: [],
  },
  {
    name: 'Matthias Keller',
    img: 3,
    about: { en: 'Head of Catastrophe Modelling', fr: 'Responsable de la modélisation des catastrophes' },
    organization: 'Halvard Re',
    description: {
      en: 'Matthias Keller builds the catastrophe models behind Halvard Re’s property treaties.\nBefore that he spent ten years as a hydrologist.',
      fr: 'Matthias Keller conçoit les modèles de catastrophes des traités dommages de Halvard Re.\nAuparavant, il a été hydrologue pendant dix ans.',
    },
    contact: ['+41 44 000 12 30', 'matthias.keller@halvard-re.example'],
  },
  {
    name: 'Sofia Marquês',
    img: 4,
    about: { en: 'Chief Underwriting Officer', fr: 'Directrice de la souscription' },
    organization: 'Caudran Assurances',
    description: {
      en: 'Sofia Marquês oversees commercial property and casualty underwriting at Caudran.\nShe mentors young underwriters through the Caudran Academy.',
      fr: 'Sofia Marquês supervise la souscription dommages et responsabilité entreprises chez Caudran.\nElle accompagne les jeunes souscripteurs au sein de la Caudran Academy.',
    },
    contact: ['sofia.marques@caudran.example'],
  },
  {
    name: 'Julien Dacosta',
    img: 5,
    about: { en: 'Head of Claims', fr: 'Directeur des sinistres' },
    organization: 'Mutuelle Arverne',
    description: {
      en: 'Julien Dacosta runs a claims department of four hundred people.\nHe led Mutuelle Arverne’s response to the 2025 floods.',
      fr: 'Julien Dacosta dirige un service sinistres de quatre cents personnes.\nIl a piloté la réponse de la Mutuelle Arverne aux inondations de 2025.',
    },
    contact: ['+33 4 65 71 20 05', 'j.dacosta@arverne.example'],
  },
  {
    name: 'Ingrid Solberg',
    img: 6,
    about: { en: 'Partner, actuarial consulting', fr: 'Associée, conseil actuariel' },
    organization: 'Norrvik Actuarial',
    description: {
      en: 'Ingrid Solberg advises insurers on pricing and reserving.\nShe teaches non-life actuarial science and chairs a working group on data quality.',
      fr: 'Ingrid Solberg conseille les assureurs en tarification et en provisionnement.\nElle enseigne l’actuariat non-vie et préside un groupe de travail sur la qualité des données.',
    },
    contact: ['ingrid.solberg@norrvik.example', '+47 22 00 00 46'],
  },
  {
    name: 'Karim Benhaddou',
    img: 7,
    about: { en: 'Founder', fr: 'Fondateur' },
    organization: 'Pollen Cover',
    description: {
      en: 'Karim Benhaddou founded Pollen Cover, which insures small farms against drought with index-based policies.\nHe previously worked in agricultural lending.',
      fr: 'Karim Benhaddou a fondé Pollen Cover, qui assure les petites exploitations contre la sécheresse par des contrats indiciels.\nIl travaillait auparavant dans le crédit agricole.',
    },
    contact: ['karim@pollencover.example'],
  },
  {
    name: 'Claire Fontanel',
    img: 8,
    about: { en: 'Senior Supervisor', fr: 'Superviseure principale' },
    organization: 'Commission Vérane de Contrôle des Assurances',
    description: {
      en: 'Claire Fontanel leads the supervision of large insurance groups at the Commission.\nShe represents it in European working groups on solvency.',
      fr: 'Claire Fontanel dirige le contrôle des grands groupes d’assurance à la Commission.\nElle la représente dans les groupes de travail européens sur la solvabilité.',
    },
    contact: null,
  },
  {
    name: 'Tomasz Wielgosz',
    img: 9,
    about: { en: 'Chief Data Officer', fr: 'Directeur des données' },
    organization: 'Sarmat Insurance Group',
    description: {
      en: 'Tomasz Wielgosz built Sarmat’s data platform and its fraud analytics team.\nHe writes about responsible use of machine learning.',
      fr: 'Tomasz Wielgosz a bâti la plateforme de données de Sarmat et son équipe d’analyse de la fraude.\nIl écrit sur l’usage responsable de l’apprentissage automatique.',
    },
    contact: ['t.wielgosz@sarmat-group.example'],
  },
  {
    name: 'Nadia El Mansouri',
    img: 10,
    about: { en: 'Cyber Practice Leader', fr: 'Responsable du pôle cyber' },
    organization: 'Lisière Courtage',
    description: {
      en: 'Nadia El Mansouri places cyber and technology risks for mid-sized companies.\nShe started out in incident response.',
      fr: 'Nadia El Mansouri place les risques cyber et technologiques des entreprises de taille intermédiaire.\nElle a débuté dans la réponse aux incidents.',
    },
    contact: ['+33 1 99 00 10 10', 'nadia.elmansouri@lisiere.example'],
  },
  {
    name: 'Pieter Van Dael',
    img: 11,
    about: { en: 'Chief Risk Officer', fr: 'Directeur des risques' },
    organization: 'Oostland Verzekeringen',
    description: {
      en: 'Pieter Van Dael is responsible for risk management and capital at Oostland.\nHe sits on the board of a national actuarial association.',
      fr: 'Pieter Van Dael est responsable de la gestion des risques et du capital chez Oostland.\nIl siège au conseil d’une association actuarielle nationale.',
    },
    contact: ['pieter.vandael@oostland.example'],
  },
  {
    name: 'Lucia Ferrante',
    img: '',
    about: { en: 'Professor of Insurance Law', fr: 'Professeure de droit des assurances' },
    organization: 'Università di Castellaro',
    description: {
      en: 'Lucia Ferrante teaches insurance and consumer law.\nHer research covers policy wording, mediation and the duty to advise.',
      fr: 'Lucia Ferrante enseigne le droit des assurances et de la consommation.\nSes recherches portent sur la rédaction des contrats, la médiation et le devoir de conseil.',
    },
    contact: ['lucia.ferrante@castellaro.example'],
  },
  {
    name: 'Olivier Chambrun',
    img: 13,
    about: { en: 'Director of Distribution', fr: 'Directeur de la distribution' },
    organization: 'Caudran Assurances',
    description: {
      en: 'Olivier Chambrun manages Caudran’s agents, broker relations and digital sales.\nHe launched its first embedded insurance partnerships.',
      fr: 'Olivier Chambrun pilote le réseau d’agents de Caudran, les relations courtiers et la vente en ligne.\nIl a lancé ses premiers partenariats d’assurance embarquée.',
    },
    contact: ['+33 1 99 00 10 13'],
  },
  {
    name: 'Aïcha Diallo',
    img: 14,
    about: { en: 'Programme Director, microinsurance', fr: 'Directrice de programme, microassurance' },
    organization: 'Fonds Baobab pour l’Inclusion',
    description: {
      en: 'Aïcha Diallo runs microinsurance programmes in Senegal, Mali and Côte d’Ivoire.\nShe works with mobile operators to collect premiums of a few cents.',
      fr: 'Aïcha Diallo conduit des programmes de microassurance au Sénégal, au Mali et en Côte d’Ivoire.\nElle travaille avec les opérateurs mobiles pour collecter des primes de quelques centimes.',
    },
    contact: ['a.diallo@baobab-inclusion.example'],
  },
  {
    name: 'Benedikt Auer',
    img: 15,
    about: { en: 'Head of Motor', fr: 'Responsable de l’assurance automobile' },
    organization: 'Alpenhof Versicherung',
    description: {
      en: 'Benedikt Auer is in charge of motor insurance at Alpenhof.\nHe led its usage-based insurance pilot with thirty thousand drivers.',
      fr: 'Benedikt Auer est chargé de l’assurance automobile chez Alpenhof.\nIl a mené son expérimentation d’assurance au kilomètre avec trente mille conducteurs.',
    },
    contact: ['benedikt.auer@alpenhof.example', '+43 1 000 15 15'],
  },
  {
    name: 'Marion Lefebvre-Roche',
    img: 16,
    about: { en: 'Chief Actuary', fr: 'Actuaire en chef' },
    organization: 'Mutuelle Arverne',
    description: {
      en: 'Marion Lefebvre-Roche heads the actuarial function of Mutuelle Arverne.\nShe specialises in health and long-term care products.',
      fr: 'Marion Lefebvre-Roche dirige la fonction actuarielle de la Mutuelle Arverne.\nElle est spécialiste des produits santé et dépendance.',
    },
    contact: ['m.lefebvre-roche@arverne.example'],
  },
  {
    name: 'Daniel Whitcombe',
    img: null,
    about: { en: 'Managing Director, specialty lines', fr: 'Directeur général, risques de spécialités' },
    organization: 'Harcourt Pell Specialty',
    description: {
      en: 'Daniel Whitcombe underwrites cyber, political risk and business interruption in the London market.\nHe has served on several market committees on wordings.',
      fr: 'Daniel Whitcombe souscrit les risques cyber, politiques et de perte d’exploitation sur le marché de Londres.\nIl a siégé dans plusieurs comités de place sur la rédaction des contrats.',
    },
    contact: ['daniel.whitcombe@harcourtpell.example'],
  },
  {
    name: 'Elena Petrova',
    img: 18,
    about: { en: 'Head of AI Ethics', fr: 'Responsable de l’éthique de l’IA' },
    organization: 'Quanterra Analytics',
    description: {
      en: 'Elena Petrova audits pricing and claims models for bias and explainability.\nShe advises regulators on algorithmic fairness.',
      fr: 'Elena Petrova audite les modèles de tarification et de sinistres sous l’angle des biais et de l’explicabilité.\nElle conseille les autorités sur l’équité algorithmique.',
    },
    contact: ['elena.petrova@quanterra.example'],
  },
  {
    name: 'Raphaël Nguyen',
    img: 19,
    about: { en: 'Chief Customer Officer', fr: 'Directeur de l’expérience client' },
    organization: 'Assurances Méridienne',
    description: {
      en: 'Raphaël Nguyen redesigned Méridienne’s claims journey around the customer’s first call.\nHe believes every policy should fit on two pages.',
      fr: 'Raphaël Nguyen a repensé le parcours sinistre de Méridienne autour du premier appel du client.\nIl pense que tout contrat devrait tenir en deux pages.',
    },
    contact: ['+33 1 99 00 10 19', 'raphael.nguyen@meridienne.example'],
  },
  {
    name: 'Greta Lindqvist',
    img: 20,
    about: { en: 'Editor-in-chief, Risk & Cover Weekly', fr: 'Rédactrice en chef, Risk & Cover Weekly' },
    organization: 'Risk & Cover Weekly',
    description: null,
    contact: ['greta@riskandcover.example'],
  },
];
