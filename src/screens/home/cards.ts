import type { PageWithoutParams } from '../../screenKit/pages';
import type { IconName } from '../../ui/icons';

export type HomeCard = { title: string; page: PageWithoutParams | null; icon: IconName };

/** The dashboard's cards, in order; the one without a screen toggles the side menu. */
export function buildCards(): HomeCard[] {
  return [
    { title: 'Program', page: 'page-program', icon: 'calendar' },
    { title: 'Speakers', page: 'page-speakers', icon: 'person' },
    { title: 'Events', page: 'page-events', icon: 'locate' },
    { title: 'Attendees', page: 'page-attendes', icon: 'people' },
    { title: 'Partners', page: 'page-sponsors', icon: 'bowtie' },
    { title: 'Infos', page: 'page-info', icon: 'alert' },
    { title: 'Vote', page: 'page-quiz', icon: 'create' },
    { title: 'Question', page: 'page-question', icon: 'help' },
    { title: 'More', page: null, icon: 'more' },
  ];
}
