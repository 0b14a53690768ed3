import type { ComponentType } from 'react';

import type { PageId } from '../screenKit/pages';
import { screens } from './registryScreens';

export type PageEntry = {
  component: ComponentType;
  /** The header bar's title; null for a screen without a header bar. */
  title: string | null;
  /** Whether the header bar carries the side-menu button (on a screen that is the root of its stack). */
  menu: boolean;
};

const bare = (component: ComponentType): PageEntry => ({ component, title: null, menu: false });
const list = (component: ComponentType, title: string): PageEntry => ({ component, title, menu: true });
const detail = (component: ComponentType, title = ''): PageEntry => ({ component, title, menu: false });

/** The one list of the app's screens, by identifier. */
export const registry: Record<PageId, PageEntry> = {
  'page-home': bare(screens['page-home']),
  'page-login': bare(screens['page-login']),
  'page-loading': bare(screens['page-loading']),
  'page-tabs': bare(screens['page-tabs']),
  'page-quiz': detail(screens['page-quiz'], 'Vote'),
  'page-question': detail(screens['page-question'], 'Question'),
  'page-attendes': list(screens['page-attendes'], 'Attendees'),
  'page-attende-detail': detail(screens['page-attende-detail']),
  'page-networking': list(screens['page-networking'], 'Networking'),
  'page-networking-detail': detail(screens['page-networking-detail']),
  'page-program': list(screens['page-program'], 'Program'),
  'page-program-detail': detail(screens['page-program-detail']),
  'page-speakers': list(screens['page-speakers'], 'Speakers'),
  'page-speaker-detail': detail(screens['page-speaker-detail']),
  'page-sponsors': list(screens['page-sponsors'], 'Sponsors'),
  'page-sponsor-detail': detail(screens['page-sponsor-detail']),
  'page-events': list(screens['page-events'], 'Events'),
  'page-event-detail': detail(screens['page-event-detail']),
  'page-info': list(screens['page-info'], 'Infos'),
  'page-info-detail': detail(screens['page-info-detail']),
};

export const isRegistered = (page: PageId | null | undefined): page is PageId => !!page && !!registry[page];
