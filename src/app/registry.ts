import type { ComponentType } from 'react';

import { AttendeDetailPage } from '../screens/attendes/AttendeDetailPage';
import { AttendesPage } from '../screens/attendes/AttendesPage';
import { EventDetailPage } from '../screens/events/EventDetailPage';
import { EventsPage } from '../screens/events/EventsPage';
import { HomePage } from '../screens/home/HomePage';
import { InfoDetailPage } from '../screens/info/InfoDetailPage';
import { InfoPage } from '../screens/info/InfoPage';
import { LoginPage } from '../screens/login/LoginPage';
import { NetworkingDetailPage } from '../screens/networking/NetworkingDetailPage';
import { NetworkingPage } from '../screens/networking/NetworkingPage';
import { ProgramDetailPage } from '../screens/program-detail/ProgramDetailPage';
import { ProgramPage } from '../screens/program/ProgramPage';
import { QuestionPage } from '../screens/quiz-question/QuestionPage';
import { QuizPage } from '../screens/quiz-question/QuizPage';
import { SpeakerDetailPage } from '../screens/speakers/SpeakerDetailPage';
import { SpeakersPage } from '../screens/speakers/SpeakersPage';
import { SponsorDetailPage } from '../screens/sponsors/SponsorDetailPage';
import { SponsorsPage } from '../screens/sponsors/SponsorsPage';
import { TabsPage } from '../screens/tabs/TabsPage';
import { LoadingPage } from './LoadingPage';
import type { PageId } from './pages';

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
  'page-home': bare(HomePage),
  'page-login': bare(LoginPage),
  'page-loading': bare(LoadingPage),
  'page-tabs': bare(TabsPage),
  'page-quiz': detail(QuizPage, 'Vote'),
  'page-question': detail(QuestionPage, 'Question'),
  'page-attendes': list(AttendesPage, 'Attendees'),
  'page-attende-detail': detail(AttendeDetailPage),
  'page-networking': list(NetworkingPage, 'Networking'),
  'page-networking-detail': detail(NetworkingDetailPage),
  'page-program': list(ProgramPage, 'Program'),
  'page-program-detail': detail(ProgramDetailPage),
  'page-speakers': list(SpeakersPage, 'Speakers'),
  'page-speaker-detail': detail(SpeakerDetailPage),
  'page-sponsors': list(SponsorsPage, 'Sponsors'),
  'page-sponsor-detail': detail(SponsorDetailPage),
  'page-events': list(EventsPage, 'Events'),
  'page-event-detail': detail(EventDetailPage),
  'page-info': list(InfoPage, 'Infos'),
  'page-info-detail': detail(InfoDetailPage),
};

export const isRegistered = (page: PageId | null | undefined): page is PageId => !!page && !!registry[page];
