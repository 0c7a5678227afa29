// Pure steps of the bank loading: order, de-duplication, carrying answers over, shuffling, the paper.
import type { Chapter } from '../model/class/chapter';
import type { Question } from '../model/class/question';

/** Ascending chapter code, an absent code counting as 0; equal codes keep the server's order. */
export function byChapterCode<T extends { chapterCode?: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (a.chapterCode ?? 0) - (b.chapterCode ?? 0));
}

/**
 * A row the practice screens can show and mark: a known kind with an answer of that kind (letters A to D for a
 * choice, "对" or "错" for true/false). Anything else would show an empty question that every tap marks wrong.
 */
export function isPractisable(q: Question | null | undefined): q is Question {
  if (!q || typeof q !== 'object') return false;
  const answer = q.answer ?? '';
  if (q.questionType === 1) return /^[ABCD]{1,4}$/.test(answer);
  if (q.questionType === 2) return answer === '对' || answer === '错';
  return false;
}

/** The first entry of each id; entries without an id are kept. */
export function dropDuplicateIds<T extends { id?: number }>(list: readonly T[]): T[] {
  const seen = new Set<number>();
  const out: T[] = [];
  for (const q of list) {
    if (q.id !== undefined && q.id !== null) {
      if (seen.has(q.id)) continue;
      seen.add(q.id);
    }
    out.push(q);
  }
  return out;
}

/** The bank to store: stamped with the codes, in chapter order, with the learner's state of each known id. */
export function mergeBank(fresh: readonly Question[], stored: readonly Question[], status: number, type: number): Question[] {
  const byId = new Map<number, Question>();
  for (const q of stored) if (q.id !== undefined) byId.set(q.id, q);
  return byChapterCode(dropDuplicateIds(fresh)).map((q) => {
    q.status = status;
    q.type = type;
    const old = q.id === undefined ? undefined : byId.get(q.id);
    if (old) {
      q.myanswer = old.myanswer;
      q.result = old.result;
      q.collect = old.collect;
      q.collectTime = old.collectTime;
    }
    return q;
  });
}

export function stampChapters(fresh: readonly Chapter[], status: number, type: number): Chapter[] {
  return byChapterCode(dropDuplicateIds(fresh)).map((c) => {
    c.status = status;
    c.type = type;
    return c;
  });
}

/** Fisher–Yates on a copy. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Answer and result cleared in memory only, so that a review or a paper starts unanswered. */
export function clearAnswers(list: readonly Question[]): void {
  for (const q of list) {
    q.myanswer = undefined;
    q.result = undefined;
  }
}

export function countResults(list: readonly Question[]): { right: number; wrong: number } {
  let right = 0;
  let wrong = 0;
  for (const q of list) {
    if (q.result === 1) right++;
    else if (q.result === 2) wrong++;
  }
  return { right, wrong };
}

/** The right and wrong counts after an answer, by the question's result before it; never below 0. */
export function countsAfter(right: number, wrong: number, before: number | undefined, isRight: boolean): [number, number] {
  const was = before === 1 || before === 2 ? before : 0;
  const now = isRight ? 1 : 2;
  if (was === now) return [right, wrong];
  if (now === 1) right++;
  else wrong++;
  if (was === 1) right = Math.max(0, right - 1);
  if (was === 2) wrong = Math.max(0, wrong - 1);
  return [right, wrong];
}

/** Rejects with a time-out after `ms`; the request itself runs on and its answer is dropped. */
export function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer));
}
