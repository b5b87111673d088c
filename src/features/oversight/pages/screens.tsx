import { MajorIssuesViewModel } from '../MajorIssuesViewModel';
import { SuperviceViewModel } from '../SuperviceViewModel';
import { OversightDetail } from './OversightDetail';
import { OversightList } from './OversightList';
import { PollDetail } from './PollDetail';
import { ProcessDetail } from './ProcessDetail';
import { ProcessList } from './ProcessList';

// Each family's screens under their own names: the shared screens on the family's view model.

const idText = (id: number | string | null | undefined) =>
  id === undefined || id === null ? '-1' : String(id);

const supervise = {
  vm: SuperviceViewModel,
  detail: (id: string) => <SuperviceDetail topicId={id} />,
  processList: (id: string | undefined) => <SuperviceProgressList topicId={id} />,
  processDetail: (processId: string, id: string) => (
    <SuperviceProgressDetail processId={processId} topicId={id} />
  ),
  pollDetail: (satisfiedId: string, id: string) => (
    <SatisfactionDetail satisfiedId={satisfiedId} topicId={id} />
  ),
};

const major = {
  vm: MajorIssuesViewModel,
  detail: (id: string) => <MajorIssuesItemDetail itemId={id} />,
  processList: (id: string | undefined) => <MajorIssuesProgressList itemId={id} />,
  processDetail: (processId: string, id: string) => (
    <MajorIssuesProgressDetail processId={processId} itemId={id} />
  ),
  pollDetail: (satisfiedId: string, id: string) => (
    <MajorIssuesSatisfactionDetail satisfiedId={satisfiedId} itemId={id} />
  ),
};

export function SuperviceMain({ title }: { title: string }) {
  return <OversightList pages={supervise} title={title} />;
}
export function SuperviceDetail({ topicId }: { topicId: number | string }) {
  return <OversightDetail pages={supervise} id={idText(topicId)} />;
}
export function SuperviceProgressList({ topicId }: { topicId?: number | string }) {
  return <ProcessList pages={supervise} id={topicId === undefined ? undefined : String(topicId)} />;
}
export function SuperviceProgressDetail({
  processId,
  topicId,
}: {
  processId: number | string;
  topicId: number | string;
}) {
  return <ProcessDetail pages={supervise} processId={idText(processId)} id={idText(topicId)} />;
}
export function SatisfactionDetail({ satisfiedId, topicId }: { satisfiedId: string; topicId: string }) {
  return <PollDetail pages={supervise} satisfiedId={satisfiedId} id={topicId} />;
}

export function MajorIssuesMain({ title }: { title: string }) {
  return <OversightList pages={major} title={title} />;
}
export function MajorIssuesItemDetail({ itemId }: { itemId: string }) {
  return <OversightDetail pages={major} id={itemId} />;
}
export function MajorIssuesProgressList({ itemId }: { itemId?: string }) {
  return <ProcessList pages={major} id={itemId} />;
}
export function MajorIssuesProgressDetail({ processId, itemId }: { processId: string; itemId: string }) {
  return <ProcessDetail pages={major} processId={processId} id={itemId} />;
}
export function MajorIssuesSatisfactionDetail({
  satisfiedId,
  itemId,
}: {
  satisfiedId: string;
  itemId: string;
}) {
  return <PollDetail pages={major} satisfiedId={satisfiedId} id={itemId} />;
}
