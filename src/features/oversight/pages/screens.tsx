/*
 * Binds the shared pages to four families, each with its own view model. For each family a bundle
 * object holds the view model class and the functions that build its pages, and small wrapper
 * components pass that bundle to the shared pages. The two refer to each other: a shared page
 * calls the bundle to open the next screen, and the bundle renders a wrapper that passes the same
 * bundle on, so navigation stays within the family. The supervise wrappers also turn numeric ids
 * into text, since the shared pages work with text ids.
 */
import { DepartmentViewModel } from '../DepartmentViewModel';
import { GovernmentDiscussViewModel } from '../GovernmentDiscussViewModel';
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

/**
 * The wrappers named here are declared further down. That works because function declarations are
 * hoisted and the builders run only when a page is opened.
 */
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

/**
 * Same shape as `supervise`, but the wrappers take the id as `itemId`; each builder maps the
 * shared `id` to its family's own prop name.
 */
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
  // Takes a number or text: 12 becomes '12'. An id that is null or undefined at run time becomes
  // '-1', so the page still receives a string.
  return <OversightDetail pages={supervise} id={idText(topicId)} />;
}
export function SuperviceProgressList({ topicId }: { topicId?: number | string }) {
  // Doesn't use `idText`, because a missing id must stay undefined: `ProcessList` takes that as
  // the sign to request nothing, whereas '-1' would be requested like a real id. The id 0 still
  // becomes '0'.
  return <ProcessList pages={supervise} id={topicId === undefined ? undefined : String(topicId)} />;
}
export function SuperviceProgressDetail({
  processId,
  topicId,
}: {
  processId: number | string;
  topicId: number | string;
}) {
  // Converts the two ids independently, so record 7 of topic 12 reaches the page as '7' and '12'.
  return <ProcessDetail pages={supervise} processId={idText(processId)} id={idText(topicId)} />;
}
export function SatisfactionDetail({ satisfiedId, topicId }: { satisfiedId: string; topicId: string }) {
  // Both ids are text already and pass through unchanged.
  return <PollDetail pages={supervise} satisfiedId={satisfiedId} id={topicId} />;
}

export function MajorIssuesMain({ title }: { title: string }) {
  return <OversightList pages={major} title={title} />;
}
export function MajorIssuesItemDetail({ itemId }: { itemId: string }) {
  return <OversightDetail pages={major} id={itemId} />;
}
export function MajorIssuesProgressList({ itemId }: { itemId?: string }) {
  // An absent `itemId` is passed on as undefined, which keeps the list page from requesting
  // records.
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

/**
 * Uses the prop name `discussId`, as `government` does. The two bundles differ in their view model
 * and wrappers, so a swapped bundle would still type-check by its ids while showing the other
 * family's data.
 */
const department = {
  vm: DepartmentViewModel,
  detail: (id: string) => <DepartmentItemDetail discussId={id} />,
  processList: (id: string | undefined) => <DepartmentProgressList discussId={id} />,
  processDetail: (processId: string, id: string) => (
    <DepartmentProgressDetail processId={processId} discussId={id} />
  ),
  pollDetail: (satisfiedId: string, id: string) => (
    <DepartmentSatisfactionDetail satisfiedId={satisfiedId} discussId={id} />
  ),
};

/**
 * Kept apart from `department` so that opening a record or poll from here leads to the wrappers
 * bound to `GovernmentDiscussViewModel`.
 */
const government = {
  vm: GovernmentDiscussViewModel,
  detail: (id: string) => <GovernmentDiscussDetail discussId={id} />,
  processList: (id: string | undefined) => <GovernmentDiscussProgressList discussId={id} />,
  processDetail: (processId: string, id: string) => (
    <GovernmentDiscussProgressDetail processId={processId} discussId={id} />
  ),
  pollDetail: (satisfiedId: string, id: string) => (
    <GovernmentSatisfactionDetail satisfiedId={satisfiedId} discussId={id} />
  ),
};

export function DepartmentMain({ title }: { title: string }) {
  return <OversightList pages={department} title={title} />;
}
export function DepartmentItemDetail({ discussId }: { discussId: string }) {
  return <OversightDetail pages={department} id={discussId} />;
}
export function DepartmentProgressList({ discussId }: { discussId?: string }) {
  // The id may be undefined and is handed on as it is.
  return <ProcessList pages={department} id={discussId} />;
}
export function DepartmentProgressDetail({ processId, discussId }: { processId: string; discussId: string }) {
  return <ProcessDetail pages={department} processId={processId} id={discussId} />;
}
export function DepartmentSatisfactionDetail({
  satisfiedId,
  discussId,
}: {
  satisfiedId: string;
  discussId: string;
}) {
  return <PollDetail pages={department} satisfiedId={satisfiedId} id={discussId} />;
}

export function GovernmentDiscussMain({ title }: { title: string }) {
  return <OversightList pages={government} title={title} />;
}
export function GovernmentDiscussDetail({ discussId }: { discussId: string }) {
  return <OversightDetail pages={government} id={discussId} />;
}
export function GovernmentDiscussProgressList({ discussId }: { discussId?: string }) {
  // Like the other families' lists, it leaves an absent id undefined instead of putting a text in
  // its place.
  return <ProcessList pages={government} id={discussId} />;
}
export function GovernmentDiscussProgressDetail({
  processId,
  discussId,
}: {
  processId: string;
  discussId: string;
}) {
  // `processId` picks the record and `discussId` becomes the page's `id`, the item the record
  // belongs to. Both are plain strings, so the compiler would not notice if they were swapped.
  return <ProcessDetail pages={government} processId={processId} id={discussId} />;
}
export function GovernmentSatisfactionDetail({
  satisfiedId,
  discussId,
}: {
  satisfiedId: string;
  discussId: string;
}) {
  return <PollDetail pages={government} satisfiedId={satisfiedId} id={discussId} />;
}
