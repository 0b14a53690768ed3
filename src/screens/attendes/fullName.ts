import type { Participant } from '../../services/records';
import { shownText } from '../../ui/shownText';

/** "prenom nom", with one blank between the two. */
export const fullName = (participant: Participant) =>
  `${shownText(participant.prenom)} ${shownText(participant.nom)}`;
