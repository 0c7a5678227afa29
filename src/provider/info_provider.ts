import type { News } from '../model/info/news';
import type { Sign, SignWraper } from '../model/info/sign';
import type { SignTypeWraper } from '../model/info/sign_type';
import type { Video, VideoWraper } from '../model/info/video';
import { getNewsList, getQuestionVideoList, getSignTypeList, getTrafficSignList } from '../model/net/info_service';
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
  signWraper?: SignWraper;
  signs: Sign[] = [];
  signTypeWraper?: SignTypeWraper;
  videoWraper2?: VideoWraper;
  videoWraper3?: VideoWraper;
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

  async getSigns({ pageNum }: { pageNum?: number } = {}): Promise<void> {
    const answer = await getTrafficSignList(pageNum);
    if (!answer) return;
    this.signWraper = answer;
    if (answer.currentPage === 1) this.signs = [];
    this.signs.push(...(answer.data ?? []));
    this.signController?.finishRefresh();
    this.signController?.finishLoad({ noMore: this.signs.length === answer.total });
    this.change({ type: InfoChangeType.signs });
    this.notifyListeners();
  }

  async getSignType(): Promise<void> {
    const answer = await getSignTypeList();
    if (!answer) return;
    this.signTypeWraper = answer;
    this.notifyListeners();
  }

  async getVideoList(subject: number, { pageNum = 1 }: { pageNum?: number } = {}): Promise<void> {
    const two = subject === 2;
    const controller = two ? this.videoController2 : this.videoController3;
    const answer = await getQuestionVideoList(subject, pageNum);
    if (!answer) {
      controller?.finishLoad({ noMore: false });
      controller?.finishRefresh();
      return;
    }
    if (two) this.videoWraper2 = answer;
    else this.videoWraper3 = answer;
    if (answer.currentPage === 1) {
      if (two) this.questionVideoClassTwo = [];
      else this.questionVideoClassThree = [];
    }
    const list = two ? this.questionVideoClassTwo : this.questionVideoClassThree;
    list.push(...(answer.data ?? []));
    controller?.finishRefresh();
    controller?.finishLoad({ noMore: list.length === answer.total });
    this.change({ type: InfoChangeType.video });
    this.notifyListeners();
  }
}
