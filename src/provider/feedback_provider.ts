import { feedback } from '../model/net/account_service';
import { ChangeNotifier } from './change_notifier';

/** The feedback form. */
export class FeedBackProvider extends ChangeNotifier {
  /** True when the message was taken; the server's message of a refusal; nothing when the request failed. */
  async suggestion(message: string, contact: string): Promise<true | string | undefined> {
    return (await feedback(message, contact)) ?? undefined;
  }
}
