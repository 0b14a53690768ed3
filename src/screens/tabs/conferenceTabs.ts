import type { PageId } from '../../screenKit/pages';
import type { IconName } from '../../ui/icons';

/** One tab of the tabbed conference screen: its title and icon, and the screen at the bottom of its stack. */
export type ConferenceTab = {
  /** The tab's route name in the tab bar. */
  name: string;
  title: string;
  icon: IconName;
  root: PageId;
  /** The tab's own part of an address, where it has one. */
  path?: string;
};

/** The tab bar's name, under which it would show in an address. */
export const TAB_BAR_NAME = 'conference';

/** The four tabs, in order; the index of a tab is its place here. */
export const CONFERENCE_TABS: readonly ConferenceTab[] = [
  {
    name: 'tab-program',
    title: 'Program',
    icon: 'calendar',
    root: 'page-program',
    path: 'conference-schedule',
  },
  { name: 'tab-speakers', title: 'Speakers', icon: 'contacts', root: 'page-speakers' },
  { name: 'tab-info', title: 'Info', icon: 'information-circle', root: 'page-info' },
  { name: 'tab-sponsors', title: 'Sponsors', icon: 'contacts', root: 'page-sponsors' },
];

/**
 * The index of the tab selected at opening: `tabIndex` when it is given and names one of the tabs,
 * otherwise the first tab. A number that names no tab (negative, too large, not whole) opens the
 * first tab rather than an empty tab bar.
 */
export function openingTabIndex(tabIndex: unknown): number {
  const names = typeof tabIndex === 'number' && Number.isInteger(tabIndex) && tabIndex >= 0;
  return names && tabIndex < CONFERENCE_TABS.length ? tabIndex : 0;
}

/**
 * The tab to open among the tabs the app can show: the one at `index`, or the first one shown when
 * that tab's screen is missing. None when no tab can be shown.
 */
export function openingTab(shown: readonly ConferenceTab[], index: number): ConferenceTab | undefined {
  return shown.find((tab) => tab === CONFERENCE_TABS[index]) ?? shown[0];
}

/** The addresses of the tab bar and of the tabs that have a path, for a linking configuration. */
export const conferenceTabsLinking = {
  path: TAB_BAR_NAME,
  screens: Object.fromEntries(CONFERENCE_TABS.filter((tab) => tab.path).map((tab) => [tab.name, tab.path!])),
};
