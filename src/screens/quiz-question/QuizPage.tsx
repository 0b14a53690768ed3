import { MessagePage } from './MessagePage';

/** The "Vote" screen: the participant's vote, sent by SMS. */
export function QuizPage() {
  return <MessagePage kind="vote" />;
}
