import type { News } from '../model/info/news';
import type { Sign } from '../model/info/sign';
import type { Video } from '../model/info/video';
import { getNewsList } from '../model/net/info_service';
import type { RefreshController } from '../utils/widget/refresh_list';
import { ChangeNotifier } from './change_notifier';

export enum InfoChangeType {
  news = 0,
  video = 1,
  signs = 2,
}

/** News, traffic signs and teaching videos. */
export class InfoProvider extends ChangeNotifier {
  changeCounts = new Map<InfoChangeType, number>();
  news: News[] = [];
  signs: Sign[] = [];
  questionVideoClassTwo: Video[] = [];
  questionVideoClassThree: Video[] = [];
  newsController?: RefreshController;
  videoController2?: RefreshController;
  videoController3?: RefreshController;
  signController?: RefreshController;

  change({ type = InfoChangeType.news }: { type?: InfoChangeType } = {}): void {
    this.changeCounts.set(type, (this.changeCounts.get(type) ?? 0) + 1);
    this.notifyListeners();
  }

  async getNews(): Promise<void> {
    const answer = await getNewsList();
    if (!answer) {
      this.newsController?.finishRefresh();
      this.newsController?.finishLoad({ noMore: false });
      return;
    }
    this.news = answer;
    this.newsController?.finishRefresh();
    this.newsController?.finishLoad({ noMore: answer.length === 0 });
    this.change({ type: InfoChangeType.news });
  }
}
