import { lazyPage } from '../../foundation/navigation/lazyPage';

// Every suggestion screen loads with its first use; the loaders also serve to preload them.
export const loadSuggestList = () => import('./pages/SuggestList');
export const loadSuggestDetail = () => import('./pages/SuggestDetail');
export const loadSuggestAdd = () => import('./pages/SuggestAdd');
export const loadQuestionnaire = () => import('./pages/Questionnaire');
export const loadQuestionnaireAlready = () => import('./pages/QuestionnaireAlready');

export const SuggestList = lazyPage(loadSuggestList);
export const SuggestDetail = lazyPage(loadSuggestDetail);
export const SuggestAdd = lazyPage(loadSuggestAdd);
export const Questionnaire = lazyPage(loadQuestionnaire);
export const QuestionnaireAlready = lazyPage(loadQuestionnaireAlready);

/** Opens the progress drop-down of a suggestion over the current page. */
export const openSuggestProgress = (id: number | undefined) =>
  void import('./pages/SuggestProgress').then((m) => m.openSuggestProgress(id));

export type { SuggestDetailProps } from './pages/SuggestDetail';
export type { SuggestListProps } from './pages/SuggestList';
