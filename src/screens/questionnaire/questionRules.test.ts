/*
 * Tests the questionnaire's rules without rendering a page: sequences of taps run through the rule
 * functions, and the results show what would be written and whether the page would be left. The
 * tables use the real question definitions, so changing an answer or its behaviour there can fail
 * a case here. The height text is checked separately, by examples and over a whole range.
 */
import { describe, expect, it } from 'vitest';

import { feetAndInches, heightText } from '@/datas/profileAnswers';
import {
  answerTapped,
  arrowTapped,
  freshQuestion,
  type QuestionState,
  type QuestionStep,
  skipTapped,
} from '@/screens/questionnaire/questionRules';
import { type Question, questions } from '@/screens/questionnaire/questions';

/**
 * Answers are wrapped in an object so that an answer's text can't be mistaken for the arrow or
 * "Skip".
 */
type Control = { answer: string | number } | 'arrow' | 'skip';

/** Runs taps on a fresh page; returns what was written and whether the last tap went on. */
function run(question: Question, controls: readonly Control[]) {
  let state: QuestionState = freshQuestion(question);
  const written: (string | number)[] = [];
  // Holds the last step only, so goOn speaks for the final tap and is undefined when there were no
  // taps.
  let step: QuestionStep | undefined;
  for (const control of controls) {
    if (control === 'arrow') step = arrowTapped(question, state);
    else if (control === 'skip') step = skipTapped(state);
    else step = answerTapped(question, control.answer);
    // Must come before the write, which records the choice after the tap, just as QuestionScreen
    // saves step.state.choice. With the old state, a first answer would be recorded as the fresh
    // page's choice.
    state = step.state;
    if (step.write) written.push(state.choice);
  }
  return { written, goOn: step?.goOn, choice: state.choice };
}

describe('the questionnaire controls', () => {
  // Each row gives the case name, the question, the taps, the values written in order, and whether
  // the last tap leaves the page. An empty list means that nothing is stored, so an earlier answer
  // stays as it was.
  it.each<[string, Question, Control[], (string | number)[], boolean]>([
    ['an answer writes and goes on', questions.workout, [{ answer: 'ACTIVE' }], ['ACTIVE'], true],
    ['the arrow on a fresh page writes nothing', questions.workout, ['arrow'], [], true],
    ['"Skip" on a fresh page writes nothing', questions.drinking, ['skip'], [], true],
    [
      'a fresh star-sign page passed by the arrow keeps the stored sign',
      questions.starSign,
      ['arrow'],
      [],
      true,
    ],
    [
      'a fresh religion page passed by "Skip" keeps the stored religion',
      questions.religion,
      ['skip'],
      [],
      true,
    ],
    ['a star sign is written as its index', questions.starSign, [{ answer: 10 }], [10], true],
    [
      '"NOT SURE YET" is written and stays',
      questions.children,
      [{ answer: 'NOT SURE YET' }],
      ['NOT SURE YET'],
      false,
    ],
    [
      'the arrow after "NOT SURE YET" writes no second time',
      questions.children,
      [{ answer: 'NOT SURE YET' }, 'arrow'],
      ['NOT SURE YET'],
      true,
    ],
    [
      '"PREFER NOT TO SAY" on smoking only highlights',
      questions.smoking,
      [{ answer: 'PREFER NOT TO SAY' }],
      [],
      false,
    ],
    [
      'the arrow then writes it',
      questions.smoking,
      [{ answer: 'PREFER NOT TO SAY' }, 'arrow'],
      ['PREFER NOT TO SAY'],
      true,
    ],
    [
      '"Skip" after the highlight writes nothing',
      questions.smoking,
      [{ answer: 'PREFER NOT TO SAY' }, 'skip'],
      [],
      true,
    ],
    ['"NO" on smoking writes and goes on', questions.smoking, [{ answer: 'NO' }], ['NO'], true],
  ])('%s', (_case, question, controls, written, goOn) => {
    // Compares only these two fields; the choice that run also returns is left out.
    expect(run(question, controls)).toMatchObject({ written, goOn });
  });

  it('shows the choice of a page left and returned to', () => {
    expect(run(questions.starSign, [{ answer: 3 }]).choice).toBe(3);
  });

  it('offers the drinking page no arrow, and the religion page ten answers ending in "PREFER NOT TO SAY"', () => {
    expect(questions.drinking.arrow).toBe(false);
    expect(questions.religion.answers.map((answer) => answer.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(questions.religion.answers[9].label).toBe('PREFER NOT TO SAY');
    // Values count from 1 while the array counts from 0, so the entry at position 9 is stored as
    // 10.
    expect(questions.starSign.answers[9]).toEqual({
      label: 'CAPRICORN',
      value: 10,
      icon: 'assets/icons/capricorn.png',
    });
  });
});

describe('the height text', () => {
  // Inches are rounded to the nearest whole one: 170 cm is 66.93 inches, so 67, which is 5 feet 7.
  it.each([
    [100, `100.0 CM (3'3")`],
    [153, `153.0 CM (5'0")`],
    [170, `170.0 CM (5'7")`],
    [183, `183.0 CM (6'0")`],
    [200, `200.0 CM (6'7")`],
  ])('%i cm reads %s', (cm, text) => {
    expect(heightText(cm)).toBe(text);
  });

  // Guards the carry into feet: 182 cm is 71.65 inches, and rounding only the 11.65 left over
  // after 5 feet would give 12 inches instead of 6 feet 0.
  it('never shows 12 inches: every centimetre gives 0 to 11 inches', () => {
    for (let cm = 100; cm <= 200; cm++) expect(feetAndInches(cm).inches).toBeLessThan(12);
  });
});
