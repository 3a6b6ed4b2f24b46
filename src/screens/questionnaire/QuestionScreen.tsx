import './QuestionScreen.css';

import { type ReactNode, useState } from 'react';

import { useNavigator } from '@/helpers/navigation/ScreenContext';
import { useBlockedBack } from '@/helpers/navigation/useBlockedBack';
import { UserModel } from '@/models/UserModel';
import { HomeScreen } from '@/screens/HomeScreen';
import {
  answerTapped,
  arrowTapped,
  freshQuestion,
  type QuestionStep,
  skipTapped,
} from '@/screens/questionnaire/questionRules';
import type { Question } from '@/screens/questionnaire/questions';
import { AnswerButton } from '@/widgets/AnswerButton';
import { assetUrl } from '@/widgets/assetUrl';
import { NextArrowButton } from '@/widgets/NextArrowButton';

/** Writes one answer of the questionnaire to the signed-in user's document, without waiting. */
export function saveAnswer(key: string, value: string | number): void {
  const model = UserModel.instance;
  const uid = model.getFirebaseUser()?.uid;
  if (uid) model.updateUserData({ [key]: value }, uid);
}

/** Opens the home page after this one, as a new home screen on top. */
export function useNextPage(pageIndex: number): () => void {
  const navigator = useNavigator();
  return () => navigator.push(<HomeScreen pageIndex={pageIndex + 1} />);
}

export interface QuestionLayoutProps {
  heading?: string;
  icon: string;
  text: string;
  children: ReactNode;
  onSkip?: () => void;
  onArrow?: () => void;
}

/** A question page: heading, icon and question over its controls, "Skip" and the arrow at the foot. */
export function QuestionLayout({ heading, icon, text, children, onSkip, onArrow }: QuestionLayoutProps) {
  return (
    <div className="question-screen">
      {heading && <p className="question-screen__heading">{heading}</p>}
      <img src={assetUrl(icon)} width={72} height={72} alt="" />
      <h2 className="question-screen__question">{text}</h2>
      {children}
      <div className="question-screen__foot">
        {onSkip && (
          <button type="button" className="question-screen__skip" onClick={onSkip}>
            Skip
          </button>
        )}
        {onArrow && <NextArrowButton onClick={onArrow} />}
      </div>
    </div>
  );
}

export interface QuestionScreenProps {
  question: Question;
  pageIndex: number;
  /** The first page lets the system back action leave the questionnaire. */
  allowsBack?: boolean;
}

/** A question answered with one of a column of buttons. Starts with nothing chosen. */
export function QuestionScreen({ question, pageIndex, allowsBack = false }: QuestionScreenProps) {
  useBlockedBack(!allowsBack);
  const nextPage = useNextPage(pageIndex);
  const [state, setState] = useState(() => freshQuestion(question));

  const run = (step: QuestionStep) => {
    setState(step.state);
    if (step.write) saveAnswer(question.key, step.state.choice);
    if (step.goOn) nextPage();
  };

  return (
    <QuestionLayout
      heading={question.heading}
      icon={question.icon}
      text={question.text}
      onSkip={() => run(skipTapped(state))}
      onArrow={question.arrow ? () => run(arrowTapped(question, state)) : undefined}
    >
      <div className="question-screen__answers">
        {question.answers.map((answer) => (
          <AnswerButton
            key={answer.label}
            label={answer.label}
            icon={answer.icon}
            selected={state.choice === answer.value}
            onClick={() => run(answerTapped(question, answer.value))}
          />
        ))}
      </div>
    </QuestionLayout>
  );
}
