import { clockTick, soloQuizDuration } from '../../core/timing';
import type { QuizEnding } from './quizReducer';

/** A quiz: the category it plays ("" for the open quiz) and its clock in seconds. */
export type QuizParams = { categoryTitle: string; time: number };

/** What a finished quiz hands to its result screen. */
export type QuizResultParams = QuizEnding & { categoryTitle: string };

/** The seconds on the clock of every solo quiz, open or challenge. */
export const soloQuizTime = soloQuizDuration / clockTick;

export const openQuizParams: QuizParams = { categoryTitle: '', time: soloQuizTime };
