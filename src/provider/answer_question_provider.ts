import { ChangeNotifier } from './change_notifier';

/** One per answering screen: what the answer sheet remembers between two openings. */
export class AnswerQuestionProvider extends ChangeNotifier {
  /** The sheet's last scroll offset in CSS pixels; absent until the sheet first scrolls. */
  offset?: number;

  changeOffset(x: number): void {
    this.offset = x;
    this.notifyListeners();
  }
}
