/*
 * Fetches news, traffic signs, sign types and subject videos, keeps the results as observable
 * state and tells listeners and the attached refresh controllers how each load ended. Signs and
 * both video lists are paged: a load takes a ticket from its list's PageRun, awaits the server,
 * drops the answer if the ticket is no longer current, and ends the ticket before touching the
 * list. Page 1 starts a fresh array and later pages are appended to it. News and sign types are
 * replaced whole, without a ticket.
 */
import type { News } from '../model/info/news';
import type { Sign, SignWraper } from '../model/info/sign';
import type { SignTypeWraper } from '../model/info/sign_type';
import type { Video, VideoWraper } from '../model/info/video';
import { getNewsList, getQuestionVideoList, getSignTypeList, getTrafficSignList } from '../model/net/info_service';
import type { RefreshController } from '../utils/widget/refresh_list';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

export enum InfoChangeType {
  news = 0,
  video = 1,
  signs = 2,
}

/** News, traffic signs and teaching videos. */
export class InfoProvider extends ChangeNotifier {
  /**
   * Later pages are pushed into the same array, so a selector comparing the list by reference sees
   * no difference; these counters give it a value that does change.
   */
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
  /** The last page-1 load of the list failed (told apart from an empty answer). */
  videoFailed2 = false;
  videoFailed3 = false;
  signsFailed = false;
  signTypeFailed = false;
  private readonly videoRun2 = new PageRun();
  private readonly videoRun3 = new PageRun();
  private readonly signRun = new PageRun();

  change({ type = InfoChangeType.news }: { type?: InfoChangeType } = {}): void {
    this.changeCounts.set(type, (this.changeCounts.get(type) ?? 0) + 1);
    this.notifyListeners();
  }

  async getNews(): Promise<void> {
    const answer = await getNewsList();
    // An empty array passes this check, so it clears the news and reports noMore, while a failed
    // request keeps the old list.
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
    const page = pageNum ?? 1;
    const ticket = await this.signRun.begin(page);
    if (!ticket) return;
    const answer = await getTrafficSignList(pageNum);
    if (!ticket.current()) return;
    // Waiting callers resume only after the current synchronous run, so the list is already
    // updated when they continue.
    ticket.end();
    if (!answer) {
      // A failed later page leaves the loaded signs in place and is reported through the
      // controller instead.
      this.signsFailed = page === 1;
      this.signController?.finishRefresh();
      this.signController?.finishLoad({ failed: page !== 1 });
      this.notifyListeners();
      return;
    }
    this.signsFailed = false;
    this.signWraper = answer;
    if (answer.currentPage === 1) this.signs = [];
    const data = answer.data ?? [];
    this.signs.push(...data);
    this.signController?.finishRefresh();
    this.signController?.finishLoad({ noMore: isLast(this.signs.length, data.length, answer.total) });
    this.change({ type: InfoChangeType.signs });
    this.notifyListeners();
  }

  async getSignType(): Promise<void> {
    const answer = await getSignTypeList();
    this.signTypeFailed = !answer;
    if (answer) this.signTypeWraper = answer;
    this.notifyListeners();
  }

  async getVideoList(subject: number, { pageNum = 1 }: { pageNum?: number } = {}): Promise<void> {
    // Any subject other than 2 uses the second set of list, flag, run and controller.
    const two = subject === 2;
    const ticket = await (two ? this.videoRun2 : this.videoRun3).begin(pageNum);
    if (!ticket) return;
    log.info('pageNum', pageNum);
    const answer = await getQuestionVideoList(subject, pageNum);
    if (!ticket.current()) return;
    ticket.end();
    const controller = two ? this.videoController2 : this.videoController3;
    if (!answer) {
      if (pageNum === 1) {
        if (two) this.videoFailed2 = true;
        else this.videoFailed3 = true;
      }
      controller?.finishLoad({ noMore: false, failed: pageNum !== 1 });
      controller?.finishRefresh();
      this.notifyListeners();
      return;
    }
    if (two) {
      this.videoWraper2 = answer;
      this.videoFailed2 = false;
    } else {
      this.videoWraper3 = answer;
      this.videoFailed3 = false;
    }
    if (answer.currentPage === 1) {
      if (two) this.questionVideoClassTwo = [];
      else this.questionVideoClassThree = [];
    }
    const list = two ? this.questionVideoClassTwo : this.questionVideoClassThree;
    const data = answer.data ?? [];
    list.push(...data);
    controller?.finishRefresh();
    controller?.finishLoad({ noMore: isLast(list.length, data.length, answer.total) });
    this.change({ type: InfoChangeType.video });
    this.notifyListeners();
  }
}

/** No more to load: the list holds the server's total, or a page came back empty. */
function isLast(held: number, received: number, total: number | undefined): boolean {
  // With a total of 45, holding 40 gives false and holding 45 gives true; without a total, only an
  // empty page ends the list.
  return received === 0 || (total !== undefined && held >= total);
}

interface Ticket {
  /** True while no newer page-1 load has started since. */
  current(): boolean;
  /**
   * Needed after a failed page-1 load too, otherwise later pages keep waiting until another page-1
   * load starts.
   */
  end(): void;
}

/**
 * The order of one paged list's loads, so that pages are never skipped or shown twice: a page-1 load
 * supersedes whatever runs (an older answer is then dropped), and a later page asked while a page-1 load
 * runs waits for it and asks nothing (the list asks again for the page after the new page 1).
 */
export class PageRun {
  private generation = 0;
  private firstPage: Promise<void> | null = null;
  private endFirst: (() => void) | null = null;

  async begin(pageNum: number): Promise<Ticket | null> {
    if (pageNum > 1 && this.firstPage) {
      await this.firstPage;
      return null;
    }
    // A later page borrows the current generation, so it supersedes nothing but is itself dropped
    // by a refresh: page 2 begun at generation 1 stops being current once a new page 1 makes it 2.
    const mine = pageNum > 1 ? this.generation : ++this.generation;
    if (pageNum <= 1) {
      // Releases callers waiting on the superseded load, whose own end() no longer does anything.
      this.endFirst?.();
      let end!: () => void;
      this.firstPage = new Promise((r) => (end = r));
      this.endFirst = end;
    }
    return {
      current: () => mine === this.generation,
      end: () => {
        // Without the generation check, a superseded load would clear the newer load's promise and
        // let later pages through too early.
        if (pageNum <= 1 && mine === this.generation) {
          this.endFirst?.();
          this.firstPage = null;
          this.endFirst = null;
        }
      },
    };
  }
}
