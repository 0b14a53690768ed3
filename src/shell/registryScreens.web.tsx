/**
 * The screens' components in a browser. The first screens a visit can show (the login screen, the
 * offline view, the dashboard) are in the page's bundle; the others are in one chunk (laterScreens),
 * loaded when one of them is first shown, or before: once the first screen is up, `preloadScreens`
 * fetches it while the participant reads that screen (the offline worker keeps it too). See
 * laterScreen.web.tsx.
 */
import type { ComponentType } from 'react';

import { HomePage } from '../screens/home/HomePage';
import { LoginPage } from '../screens/login/LoginPage';
import { laterScreen, preloadLaterScreens } from './laterScreen.web';
import { LoadingPage } from '../screens/loading/LoadingPage';
import type { PageId } from '../screenKit/pages';

type Later = typeof import('./laterScreens');

const later = (name: keyof Later) =>
  laterScreen(() => import('./laterScreens').then((screens) => screens[name] as ComponentType));

export const screens: Record<PageId, ComponentType> = {
  'page-home': HomePage,
  'page-login': LoginPage,
  'page-loading': LoadingPage,
  'page-tabs': later('TabsPage'),
  'page-quiz': later('QuizPage'),
  'page-question': later('QuestionPage'),
  'page-attendes': later('AttendesPage'),
  'page-attende-detail': later('AttendeDetailPage'),
  'page-networking': later('NetworkingPage'),
  'page-networking-detail': later('NetworkingDetailPage'),
  'page-program': later('ProgramPage'),
  'page-program-detail': later('ProgramDetailPage'),
  'page-speakers': later('SpeakersPage'),
  'page-speaker-detail': later('SpeakerDetailPage'),
  'page-sponsors': later('SponsorsPage'),
  'page-sponsor-detail': later('SponsorDetailPage'),
  'page-events': later('EventsPage'),
  'page-event-detail': later('EventDetailPage'),
  'page-info': later('InfoPage'),
  'page-info-detail': later('InfoDetailPage'),
};

export const preloadScreens = preloadLaterScreens;
