import type { PageId } from '../screenKit/pages';
import { isRegistered } from './registry';

export type MenuEntry = { title: string; page: PageId };

/** The side menu's entries, in order; each sets its screen as the root. */
export const MENU_PAGES: MenuEntry[] = [
  { title: 'Home', page: 'page-home' },
  { title: 'Program', page: 'page-program' },
  { title: 'Speakers', page: 'page-speakers' },
  { title: 'Events', page: 'page-events' },
  { title: 'Attendees', page: 'page-attendes' },
  { title: 'Sponsors', page: 'page-sponsors' },
  { title: 'Infos', page: 'page-info' },
];

/** The entries whose screen the app has. */
export const menuEntries = () => MENU_PAGES.filter((entry) => isRegistered(entry.page));
