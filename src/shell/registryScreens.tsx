/** The screens' components on a phone: all of them in the app's one bundle, as they are at start. */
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
import { QuestionPage, QuizPage } from '../screens/quiz-question/MessagePage';
import { SpeakerDetailPage } from '../screens/speakers/SpeakerDetailPage';
import { SpeakersPage } from '../screens/speakers/SpeakersPage';
import { SponsorDetailPage } from '../screens/sponsors/SponsorDetailPage';
import { SponsorsPage } from '../screens/sponsors/SponsorsPage';
import { TabsPage } from '../screens/tabs/TabsPage';
import { LoadingPage } from '../screens/loading/LoadingPage';
import type { PageId } from '../screenKit/pages';

/**
 * The Record type asks for exactly one entry per page identifier, so a new identifier does not
 * compile until it has a component here. It cannot catch two components swapped by mistake, since
 * they all share one type. The registry reads this table by key and adds the title and the menu
 * flag: 'page-quiz' gives QuizPage, which becomes a screen titled "Vote" without a menu button.
 * The components stand here as imported, with no loading wrapper, so a screen has no waiting or
 * failed state of its own. The imports have already run their modules, which leaves
 * `preloadScreens` nothing to do.
 */
export const screens: Record<PageId, ComponentType> = {
  'page-home': HomePage,
  'page-login': LoginPage,
  'page-loading': LoadingPage,
  'page-tabs': TabsPage,
  'page-quiz': QuizPage,
  'page-question': QuestionPage,
  'page-attendes': AttendesPage,
  'page-attende-detail': AttendeDetailPage,
  'page-networking': NetworkingPage,
  'page-networking-detail': NetworkingDetailPage,
  'page-program': ProgramPage,
  'page-program-detail': ProgramDetailPage,
  'page-speakers': SpeakersPage,
  'page-speaker-detail': SpeakerDetailPage,
  'page-sponsors': SponsorsPage,
  'page-sponsor-detail': SponsorDetailPage,
  'page-events': EventsPage,
  'page-event-detail': EventDetailPage,
  'page-info': InfoPage,
  'page-info-detail': InfoDetailPage,
};

/** Every screen is loaded already. */
export function preloadScreens(): void {}
