import type { Items } from '../models';

export default function Questionnaire(_props: { item?: Items; onDone?: () => void }) {
  return null;
}
