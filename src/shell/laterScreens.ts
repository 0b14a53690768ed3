/**
 * The screens a browser loads after start, in one chunk of their own (see registryScreens.web.tsx):
 * one chunk rather than one per screen, so that the code they share is not split into a further
 * chunk that the page would load at start.
 */
export { AttendeDetailPage } from '../screens/attendes/AttendeDetailPage';
export { AttendesPage } from '../screens/attendes/AttendesPage';
export { EventDetailPage } from '../screens/events/EventDetailPage';
export { EventsPage } from '../screens/events/EventsPage';
export { InfoDetailPage } from '../screens/info/InfoDetailPage';
export { InfoPage } from '../screens/info/InfoPage';
export { NetworkingDetailPage } from '../screens/networking/NetworkingDetailPage';
export { NetworkingPage } from '../screens/networking/NetworkingPage';
export { ProgramDetailPage } from '../screens/program-detail/ProgramDetailPage';
export { ProgramPage } from '../screens/program/ProgramPage';
export { QuestionPage, QuizPage } from '../screens/quiz-question/MessagePage';
export { SpeakerDetailPage } from '../screens/speakers/SpeakerDetailPage';
export { SpeakersPage } from '../screens/speakers/SpeakersPage';
export { SponsorDetailPage } from '../screens/sponsors/SponsorDetailPage';
export { SponsorsPage } from '../screens/sponsors/SponsorsPage';
export { TabsPage } from '../screens/tabs/TabsPage';
