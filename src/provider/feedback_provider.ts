import { feedback } from '../model/net/account_service';
import { ChangeNotifier } from './change_notifier';

/** The feedback form. */
export class FeedBackProvider extends ChangeNotifier {
  async suggestion(message: string, contact: string): Promise<boolean | undefined> {
    return (await feedback(message, contact)) ?? undefined;
  }
}
