import { MessagePage } from './MessagePage';

/** The "Question" screen: the participant's question, sent by SMS. */
export function QuestionPage() {
  return <MessagePage kind="question" />;
}
