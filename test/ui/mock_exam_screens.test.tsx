// @vitest-environment jsdom
// The mock-exam start and result screens over a hand-filled engine.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Score } from '../../src/model/class/score';
import { ClassProvider, ClassStatus, ClassType } from '../../src/provider/class_provider';
import { unwiredEnv } from '../../src/provider/class_env';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { StartTestPage } from '../../src/ui/test/start_test_page';
import { TestResultPage } from '../../src/ui/test/test_result_page';
import { mountNavigator } from '../widget/harness';

/**
 * Replaced before each test and handed out by the registered factory, so a test writes its fields
 * here first and then opens the page, which reads the same object.
 */
let engine: ClassProvider;

/**
 * The page comes as a function, so its element is made when the route is built. The async act lets
 * the effects and promises started by the push settle before the caller queries the screen.
 */
async function open(page: () => React.ReactNode) {
  const nav = mountNavigator({ '/p': page });
  await act(async () => void nav.core.pushNamed('/p'));
  return nav;
}

beforeEach(() => {
  resetProviders();
  engine = new ClassProvider(unwiredEnv);
  registerProviders([[ClassProvider, () => engine]]);
});

afterEach(() => cleanup());

describe('StartTestPage', () => {
  it.each([
    [
      ClassStatus.one,
      ClassType.classTypeC1C2C3,
      1,
      '科目一模拟考试',
      '小车-C1/C2/C3',
      '45分钟，100题',
      '每错1题扣1分，错题累计超过10道',
    ],
    [
      ClassStatus.four,
      ClassType.classTypeDEF,
      2,
      '科目四模拟考试',
      '摩托车-D/E/F',
      '45分钟，50题',
      '每错1题扣2分，错题累计超过5道',
    ],
  ])(
    'stage %i, class %i: the title, the class, the time and the rule box',
    async (stage, type, spq, title, label, time, rule) => {
      // The fields are set before the page mounts, so the first render already shows them and no
      // notification is needed. Both rule texts stand for the same loss of ten points: more than
      // 10 errors at 1 point each, or more than 5 at 2 points each.
      engine.nowStatus = stage;
      engine.nowType = type;
      engine.scorePerQuestion = spq;
      await open(() => <StartTestPage />);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(time)).toBeTruthy();
      expect(screen.getByText(/^\*计分规则/).textContent).toContain(rule);
      expect(screen.getByText('95%')).toBeTruthy();
    },
  );

  it('no class set: an empty class text', async () => {
    engine.nowType = undefined;
    await open(() => <StartTestPage />);
    // An empty text cannot be searched for usefully, so the value is reached through its label's
    // neighbour.
    expect(screen.getByText('考试车型：').nextElementSibling?.textContent).toBe('');
  });
});

describe('TestResultPage', () => {
  // Times are in milliseconds from a start of 0, so the default 44 minutes and 5 seconds end at
  // 2,645,000.
  const exam = (score: number, minutes = 44, seconds = 5) =>
    new Score({ score, startTime: 0, endTime: (minutes * 60 + seconds) * 1000, wrong: (100 - score) / 2 });

  // 90 and 89 lie on the two sides of the pass mark, so 90 itself must pass.
  it.each([
    [90, '合格', '驾考车神', 'var(--color-success)'],
    [89, '不合格', '马路杀手', 'var(--color-danger)'],
  ])('a score of %i: %s, %s, coloured', async (score, verdict, title, colour) => {
    // The first entry feeds the dial and verdict, while the second shows up only as history. Its
    // 75 minutes stay minutes and do not roll over into an hour.
    engine.scores = [exam(score), exam(60, 75, 3)];
    await open(() => <TestResultPage />);
    expect(document.querySelector('.cw-bar-title')?.textContent).toBe(verdict);
    const dial = screen.getByTestId('result-score');
    expect(dial.textContent).toBe(String(score));
    expect(dial.style.color).toBe(colour);
    expect(document.querySelector('.trp-badge')?.textContent).toBe(title);
    const rows = screen.getAllByTestId('history-row').map((r) => r.textContent);
    expect(rows[0]).toContain('44分05秒');
    expect(rows[1]).toContain('60分75分03秒');
  });

  it('no score list: 不合格, 0, 马路杀手 and no history', async () => {
    engine.scores = undefined;
    await open(() => <TestResultPage />);
    expect(screen.getByTestId('result-score').textContent).toBe('0');
    expect(document.querySelector('.trp-badge')?.textContent).toBe('马路杀手');
    // The query form returns an empty list where the get form would throw.
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });
});
