// The answering screen, apart from the route table so that the practice entries can fetch its code
// while a bank loads.
import { log } from '../utils/log';
import { preloadScreen, screen } from './lazy_screen';

export const AnswerQuestionScreen = screen(() => import('../ui/test/answer_question_page'), 'AnswerQuestionPage');

/**
 * Fetches and evaluates the answering screen's code ahead of its route; settles once it is in, or has
 * failed (its route then fetches it again).
 */
export function warmUpAnswerPage(): Promise<void> {
  return preloadScreen(AnswerQuestionScreen).catch((e: unknown) => log.warn('answering screen code not fetched ahead:', e));
}
