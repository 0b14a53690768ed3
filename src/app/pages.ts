/** Every screen's identifier, and the navigation parameters screens pass one another. */
export const PAGE_IDS = [
  'page-home',
  'page-login',
  'page-program',
  'page-program-detail',
  'page-speakers',
  'page-speaker-detail',
  'page-attendes',
  'page-attende-detail',
  'page-networking',
  'page-networking-detail',
  'page-sponsors',
  'page-sponsor-detail',
  'page-events',
  'page-event-detail',
  'page-info',
  'page-info-detail',
  'page-tabs',
  'page-quiz',
  'page-question',
  'page-loading',
] as const;

export type PageId = (typeof PAGE_IDS)[number];

export type NavParams = {
  sessionId?: string;
  sessionName?: string;
  speakerName?: string;
  eventTitle?: string;
  attendeName?: string;
  sponsorName?: string;
  infoTitle?: string;
  tabIndex?: number;
};

export type PageParamList = { [id in PageId]: NavParams | undefined };
