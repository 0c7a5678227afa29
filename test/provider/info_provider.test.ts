// InfoProvider's paging, its counters and the order in which it finishes the screens' controllers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sign, SignWraper } from '../../src/model/info/sign';
import { Video, VideoWraper } from '../../src/model/info/video';
import { getQuestionVideoList, getTrafficSignList } from '../../src/model/net/info_service';
import { InfoChangeType, InfoProvider } from '../../src/provider/info_provider';
import type { RefreshController } from '../../src/utils/widget/refresh_list';

// Vitest hoists this call above the imports, so the provider and this test share the same mock
// functions. They return undefined until a test queues an answer.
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
    // The entry spells out both flags: a call without arguments gives 'load:undefined', and {
    // failed: true } gives 'load:undefined:failed'. An omitted noMore therefore stays distinct
    // from false.
    finishLoad: ({ noMore, failed }: { noMore?: boolean; failed?: boolean } = {}) =>
      calls.push(`load:${String(noMore)}${failed ? ':failed' : ''}`),
  } as unknown as RefreshController;
  return { calls, c };
}

const videos = (currentPage: number, total: number, titles: string[]) =>
  new VideoWraper({ currentPage, total, data: titles.map((title) => new Video({ videoName: title })) });

beforeEach(() => {
  // The reset also discards queued once-answers, so one left unused by a test cannot be served to
  // the next.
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
    // The queue is served in call order, whatever the arguments: pages 1 and 2 of subject 2, its
    // page 1 again, then subject 3. Reordering the calls below would hand lists to the wrong
    // subject.
    vi.mocked(getQuestionVideoList)
      .mockResolvedValueOnce(videos(1, 3, ['a', 'b']))
      .mockResolvedValueOnce(videos(2, 3, ['c']))
      .mockResolvedValueOnce(videos(1, 3, ['x']))
      .mockResolvedValueOnce(videos(1, 1, ['t']));
    await p.getVideoList(2);
    await p.getVideoList(2, { pageNum: 2 });
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['a', 'b', 'c']);
    // The total is 3. After page 1 two titles are held, so more remain and noMore is false; page 2
    // brings the third and noMore becomes true.
    expect(two.calls).toEqual(['refresh', 'load:false', 'refresh', 'load:true']);
    await p.getVideoList(2);
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['x']);
    await p.getVideoList(3);
    expect(p.questionVideoClassThree.map((v) => v.videoName)).toEqual(['t']);
    expect(three.calls).toEqual(['refresh', 'load:true']);
    expect(p.videoWraper2?.currentPage).toBe(1);
    // Both subjects count under the one video type: three answered loads for subject 2 and one for
    // subject 3.
    expect(p.changeCounts.get(InfoChangeType.video)).toBe(4);
  });

  it('an absent answer finishes load (more to come) before refresh and keeps the list; the screen hears of it', async () => {
    const p = new InfoProvider();
    const two = recorder();
    p.videoController2 = two.c;
    p.questionVideoClassTwo = [new Video({ videoName: 'kept' })];
    vi.mocked(getQuestionVideoList).mockResolvedValueOnce(null);
    let notified = 0;
    p.addListener(() => notified++);
    await p.getVideoList(2);
    // Without an answer the two calls come in the opposite order to an answered page, and this
    // first-page failure is not marked as failed on the controller; videoFailed2 carries it
    // instead.
    expect(two.calls).toEqual(['load:false', 'refresh']);
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['kept']);
    // Listeners are told once, although the video counter below stays unset: the counter follows
    // answered loads, while the notification lets the screen show the failure.
    expect(notified).toBe(1);
    expect(p.videoFailed2).toBe(true);
    expect(p.changeCounts.get(InfoChangeType.video)).toBeUndefined();
  });
});

describe('getSigns', () => {
  it('page 1 empties the list, a later page appends; an absent later page ends the load as failed', async () => {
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
    // Page 3 answers null, so its load ends with failed set and noMore left out. The two answered
    // pages account for the count of 2 below, and signsFailed stays false because page 1 had
    // succeeded.
    expect(rec.calls).toEqual(['refresh', 'load:false', 'refresh', 'load:true', 'refresh', 'load:undefined:failed']);
    expect(p.changeCounts.get(InfoChangeType.signs)).toBe(2);
    expect(p.signsFailed).toBe(false);
  });
});

/** A request whose answer the test hands in when it likes. */
function deferred<T>() {
  // A promise runs its executor synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paging order', () => {
  it('a page 1 started during a load-more drops that answer; pages are neither skipped nor doubled', async () => {
    const p = new InfoProvider();
    const rec = recorder();
    p.videoController2 = rec.c;
    vi.mocked(getQuestionVideoList).mockResolvedValueOnce(videos(1, 5, ['a', 'b']));
    await p.getVideoList(2);
    const page2 = deferred<VideoWraper | null>();
    const fresh = deferred<VideoWraper | null>();
    vi.mocked(getQuestionVideoList).mockReturnValueOnce(page2.promise).mockReturnValueOnce(fresh.promise);
    const more = p.getVideoList(2, { pageNum: 2 });
    // Yielding here lets the load-more reach its request before the refresh starts. The mock hands
    // out promises in call order, so page2 has to be taken by the load-more.
    await Promise.resolve();
    const pull = p.getVideoList(2);
    await Promise.resolve();
    fresh.resolve(videos(1, 5, ['A', 'B']));
    await pull;
    // The old page 2 answer arrives after the new page 1 has been applied. Appending it would give
    // A, B, c, d from two different loads, and moving currentPage to 2 would make the next
    // load-more skip a page.
    page2.resolve(videos(2, 5, ['c', 'd']));
    await more;
    expect(p.questionVideoClassTwo.map((v) => v.videoName)).toEqual(['A', 'B']);
    expect(p.videoWraper2?.currentPage).toBe(1);
  });

  it('a load-more asked while page 1 loads waits for it and asks nothing', async () => {
    const p = new InfoProvider();
    const first = deferred<VideoWraper | null>();
    vi.mocked(getQuestionVideoList).mockReturnValueOnce(first.promise);
    // Neither call is awaited, so the load-more is made while the first request is still open.
    const pull = p.getVideoList(3);
    const more = p.getVideoList(3, { pageNum: 2 });
    first.resolve(videos(1, 5, ['a']));
    await Promise.all([pull, more]);
    // The recorded arguments are the subject and the page. Only page 1 of subject 3 was requested;
    // the call for page 2 ended without a request of its own.
    expect(vi.mocked(getQuestionVideoList).mock.calls).toEqual([[3, 1]]);
    expect(p.questionVideoClassThree.map((v) => v.videoName)).toEqual(['a']);
  });

  // The first row has a total of 500, so only the empty page can end the paging there. In the
  // second, 2 + 1 titles reach the total of 3. A failed page leaves noMore false, so the paging
  // stays open.
  it.each([
    ['an empty page', videos(2, 500, []), 'load:true'],
    ['the total reached', videos(2, 3, ['c']), 'load:true'],
    ['a failed page', null, 'load:false:failed'],
  ])('after %s the load ends as %s', async (_, second, last) => {
    const p = new InfoProvider();
    const rec = recorder();
    p.videoController2 = rec.c;
    vi.mocked(getQuestionVideoList)
      .mockResolvedValueOnce(videos(1, 3, ['a', 'b']))
      .mockResolvedValueOnce(second);
    await p.getVideoList(2);
    await p.getVideoList(2, { pageNum: 2 });
    // Page 1 has already recorded its own load entry, so only the last one belongs to the second
    // page.
    expect(rec.calls.filter((c) => c.startsWith('load')).at(-1)).toBe(last);
    expect(p.videoFailed2).toBe(false);
  });

  it('a failed first load is told apart from an empty answer, and keeps what was shown', async () => {
    const p = new InfoProvider();
    p.signs = [new Sign({ title: 'kept' })];
    vi.mocked(getTrafficSignList).mockResolvedValueOnce(null);
    await p.getSigns();
    expect(p.signsFailed).toBe(true);
    expect(p.signs.map((x) => x.title)).toEqual(['kept']);
    // This is a real answer with no rows: it clears both the failure flag and the kept list,
    // whereas the null before it set the flag and left the list alone.
    vi.mocked(getTrafficSignList).mockResolvedValueOnce(new SignWraper({ currentPage: 1, total: 0, data: [] }));
    await p.getSigns();
    expect(p.signsFailed).toBe(false);
    expect(p.signs).toEqual([]);

    vi.mocked(getQuestionVideoList).mockResolvedValueOnce(null);
    await p.getVideoList(2);
    // Each subject has its own flag, so a failure in subject 2 does not mark subject 3 as failed.
    expect([p.videoFailed2, p.videoFailed3]).toEqual([true, false]);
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
