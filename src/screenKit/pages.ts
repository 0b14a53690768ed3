/** Every screen's identifier, and the navigation parameters each screen takes. */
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

/**
 * A record's name or title as the document holds it, handed on unchanged: the detail screen looks the
 * record up by comparing it as it is, so a record whose name is not a text still opens as it did.
 */
type DocumentKey = unknown;

/**
 * Where the tapped record stands in the list the screen showed it from (counted from 0, over the whole
 * list as loaded, empty entries included): the detail opens the record there while it still has the
 * name or title passed beside it, and otherwise looks it up by that name or title.
 */
type ListPlace = number;

/**
 * The navigation parameters of each screen that takes any, by identifier; every one is optional (a
 * screen opened without it shows nothing for it). A screen missing here takes none.
 */
type ParamsTable = Checked<{
  'page-program-detail': { sessionId?: DocumentKey; sessionName?: DocumentKey; sessionIndex?: ListPlace };
  'page-speaker-detail': { speakerName?: DocumentKey; speakerIndex?: ListPlace };
  'page-attende-detail': { attendeName?: DocumentKey; attendeIndex?: ListPlace };
  'page-networking-detail': { attendeName?: DocumentKey; attendeIndex?: ListPlace };
  'page-sponsor-detail': { sponsorName?: DocumentKey; sponsorIndex?: ListPlace };
  'page-event-detail': { eventTitle?: DocumentKey; eventIndex?: ListPlace };
  'page-info-detail': { infoTitle?: DocumentKey; infoIndex?: ListPlace };
  /** The tab to select; absent or 0 selects the first one. */
  'page-tabs': { tabIndex?: number };
}>;

/** Keeps the table to screens that exist: a key that is not a screen's identifier does not compile. */
type Checked<T extends { [K in keyof T]: K extends PageId ? object : never }> = T;

/** The screens that take navigation parameters. */
export type PageWithParams = keyof ParamsTable;

/** The screens that take none: the dashboard's cards open these. */
export type PageWithoutParams = Exclude<PageId, PageWithParams>;

/** The navigation parameters of `P`: its row of the table, or none (`undefined`). */
export type PageParams<P extends PageId> = P extends PageWithParams ? ParamsTable[P] : undefined;

/** The screen stack's routes and what each may carry (any screen may be opened without parameters). */
export type PageParamList = { [P in PageId]: PageParams<P> | undefined };
