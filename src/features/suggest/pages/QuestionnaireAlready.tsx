import type { Items } from '../models';

export default function QuestionnaireAlready(_props: { item?: Items }) {
  return null;
}
