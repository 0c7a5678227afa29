// What a question shows: its kind, its option texts, the answer a multiple choice sends, its markers.
import { describe, expect, it } from 'vitest';
import { Question } from '../../src/model/class/question';
import { countdownText } from '../../src/ui/test/answer_question_page';
import { estimatedOffset } from '../../src/ui/test/chapter_page';
import { joinSelected, markerOf, optionText, questionKind } from '../../src/ui/test/question_view';

const q = (init: Partial<Question>) => new Question(init);

describe('question view', () => {
  // Type 2 is a judgement whatever its answer. For types 1 and 3 the length of the answer decides:
  // "AC" has two letters and is multiple, while "C" or no answer is single.
  it.each([
    [{ questionType: 2, answer: '对' }, '判断'],
    [{ questionType: 1, answer: 'AC' }, '多选'],
    [{ questionType: 1, answer: 'C' }, '单选'],
    [{ questionType: 3, answer: 'ABD' }, '多选'],
    [{ questionType: 3 }, '单选'],
  ])('the kind of %o is %s', (init, kind) => expect(questionKind(q(init))).toBe(kind));

  // What is shown lies between the first "、" and the next one, so a third part is dropped; a text
  // without the mark is shown whole.
  it.each([
    ['A、保持车距', '保持车距'],
    ['A、保持车距、不分路段', '保持车距'],
    ['没有顿号', '没有顿号'],
    [undefined, ''],
  ])('option %s shows %s', (raw, shown) => expect(optionText(raw)).toBe(shown));

  it('sends the picked letters in the order A, B, C, D', () => {
    // A Set iterates in insertion order, so joining it directly would give "CA" here.
    expect(joinSelected(new Set(['C', 'A']))).toBe('AC');
    expect(joinSelected(new Set(['D', 'B', 'A']))).toBe('ABD');
  });

  it('marks the given letters only, right or wrong by the answer', () => {
    // B was given and is wrong; C, though correct, stays unmarked, so the right answer is not
    // revealed.
    const single = q({ questionType: 1, answer: 'C', myanswer: 'B' });
    const none = { touched: false, selected: new Set<string>() };
    expect(['A', 'B', 'C', 'D'].map((l) => markerOf(single, l, none))).toEqual(['none', 'wrong', 'none', 'none']);
    // A multiple choice follows the picks once touched, the stored answer before.
    const multi = q({ questionType: 1, answer: 'ABD', myanswer: 'D' });
    expect(['A', 'B', 'C', 'D'].map((l) => markerOf(multi, l, none))).toEqual(['none', 'none', 'none', 'right']);
    // Once touched, the stored "D" no longer counts: A is in "ABD" and is right, C is not and is
    // wrong, and D loses its marker.
    const picked = { touched: true, selected: new Set(['A', 'C']) };
    expect(['A', 'B', 'C', 'D'].map((l) => markerOf(multi, l, picked))).toEqual(['right', 'none', 'wrong', 'none']);
    // The touched picks are passed in on purpose: a judgement ignores them and is marked from its
    // stored answer.
    const judge = q({ questionType: 2, answer: '对', myanswer: '对' });
    expect(['对', '错'].map((l) => markerOf(judge, l, picked))).toEqual(['right', 'none']);
  });

  // Minutes never turn into hours, so 6000 seconds read 100:00.
  it.each([
    [1, '倒计时00:01'],
    [2700, '倒计时45:00'],
    [6000, '倒计时100:00'],
    [0, '倒计时00:00'],
  ])('%i seconds left read %s', (s, text) => expect(countdownText(s)).toBe(text));

  it('first sheet offset: one step of 692 ÷ 6 + 15 units per seven numbers', () => {
    const step = 692 / 6 + 15;
    // The number is divided by seven and rounded down: 5 and 6 give 0 steps, 7 and 13 give one, 14
    // and 20 give two.
    expect([5, 6, 7, 13, 14, 20].map(estimatedOffset)).toEqual([0, 0, step, step, 2 * step, 2 * step]);
  });
});
