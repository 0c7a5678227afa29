// InfoProvider's paging, its counters and the order in which it finishes the screens' controllers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sign, SignWraper } from '../../src/model/info/sign';
import { Video, VideoWraper } from '../../src/model/info/video';
import { getQuestionVideoList, getTrafficSignList } from '../../src/model/net/info_service';
import { InfoChangeType, InfoProvider } from '../../src/provider/info_provider';
import type { RefreshController } from '../../src/utils/widget/refresh_list';

vi.mock('../../src/model/net/info_service', () => ({
  getNewsList: vi.fn(),
  getTrafficSignList: vi.fn(),
  getSignTypeList: vi.fn(),
  getQuestionVideoList: vi.fn(),
}));

/** A controller that records its calls in order. */
function recorder(): { calls: string[]; c: RefreshController } {
  const calls: string[] = [];
  const c = {
    finishRefresh: () => calls.push('refresh'),
    finishLoad: ({ noMore }: { noMore?: boolean } = {}) => calls.push(`load:${String(noMore)}`),
  } as unknown as RefreshController;
  return { calls, c };
}

const videos = (currentPage: number, total: number, titles: string[]) =>
  new VideoWraper({ currentPage, total, data: titles.map((title) => new Video({ videoName: title })) });

beforeEach(() => {
  vi.mocked(getQuestionVideoList).mockReset();
  vi.mocked(getTrafficSignList).mockReset();
});

describe('getVideoList', () => {
  it('a second page appends, a new page 1 replaces; each subject keeps its own list and controller', async () => {
    const p = new InfoProvider();
    const two = recorder();
    const three = recorder();
    p.videoController2 = two.c;
    p.videoController3 = three.c;
    vi.mocked(getQuestionVideoList)
      .mockResolvedValueOnce(videos(1, 3, ['a', 'b']))
      .mockResolvedValueOnce(videos(2, 3, ['c']))
      .mockResolvedValueOnce(videos(1, 3, ['x']))
      .mockResolvedValueOnce(videos(1, 1, ['t']));
    await p.getVideoList(2);
    await p.getVideoList(2, { pageNum: 2 });
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['a', 'b', 'c']);
    expect(two.calls).toEqual(['refresh', 'load:false', 'refresh', 'load:true']);
    await p.getVideoList(2);
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['x']);
    await p.getVideoList(3);
    expect(p.questionVideoClassThree.map((v) => v.videoName)).toEqual(['t']);
    expect(three.calls).toEqual(['refresh', 'load:true']);
    expect(p.videoWraper2?.currentPage).toBe(1);
    expect(p.changeCounts.get(InfoChangeType.video)).toBe(4);
  });

  it('an absent answer finishes load (more to come) before refresh and changes nothing', async () => {
    const p = new InfoProvider();
    const two = recorder();
    p.videoController2 = two.c;
    p.questionVideoClassTwo = [new Video({ videoName: 'kept' })];
    vi.mocked(getQuestionVideoList).mockResolvedValueOnce(null);
    let notified = 0;
    p.addListener(() => notified++);
    await p.getVideoList(2);
    expect(two.calls).toEqual(['load:false', 'refresh']);
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['kept']);
    expect(notified).toBe(0);
  });
});

describe('getSigns', () => {
  it('page 1 empties the list, a later page appends; an absent answer leaves the controller alone', async () => {
    const p = new InfoProvider();
    const rec = recorder();
    p.signController = rec.c;
    p.signs = [new Sign({ title: 'old' })];
    const page = (currentPage: number, names: string[]) =>
      new SignWraper({ currentPage, total: 3, data: names.map((title) => new Sign({ title })) });
    vi.mocked(getTrafficSignList)
      .mockResolvedValueOnce(page(1, ['a', 'b']))
      .mockResolvedValueOnce(page(2, ['c']))
      .mockResolvedValueOnce(null);
    await p.getSigns();
    await p.getSigns({ pageNum: 2 });
    await p.getSigns({ pageNum: 3 });
    expect(p.signs.map((x) => x.title)).toEqual(['a', 'b', 'c']);
    expect(rec.calls).toEqual(['refresh', 'load:false', 'refresh', 'load:true']);
    expect(p.changeCounts.get(InfoChangeType.signs)).toBe(2);
  });
});

it('change() without a type counts under news', () => {
  const p = new InfoProvider();
  p.change();
  p.change();
  p.change({ type: InfoChangeType.video });
  expect(p.changeCounts.get(InfoChangeType.news)).toBe(2);
  expect(p.changeCounts.get(InfoChangeType.video)).toBe(1);
  expect(p.changeCounts.get(InfoChangeType.signs)).toBeUndefined();
});
