/*
 * Binds each entry of the questions table to a screen component, so these pages differ just by
 * their table entry, their page index and, for the workout page, allowsBack. The height screen
 * lives in its own module and is re-exported so that callers can import it here with the rest.
 */
import { questions } from '@/screens/questionnaire/questions';
import { QuestionScreen } from '@/screens/questionnaire/QuestionScreen';

export { HowTallScreen } from '@/screens/questionnaire/HowTallScreen';

/** The workout question, the first page: the system back action leaves the questionnaire here. */
export const MoreAboutScreen = () => <QuestionScreen question={questions.workout} pageIndex={5} allowsBack />;
export const QualificationScreen = () => <QuestionScreen question={questions.education} pageIndex={7} />;
export const BabiesScreen = () => <QuestionScreen question={questions.children} pageIndex={8} />;
export const ZodiacScreen = () => <QuestionScreen question={questions.starSign} pageIndex={9} />;
export const ReligionScreen = () => <QuestionScreen question={questions.religion} pageIndex={10} />;
export const HabbitsScreen = () => <QuestionScreen question={questions.drinking} pageIndex={11} />;
export const SmokeScreen = () => <QuestionScreen question={questions.smoking} pageIndex={12} />;
