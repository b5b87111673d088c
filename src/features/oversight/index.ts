import type { ComponentProps } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';

// The oversight screens load together, with the first of them that opens.
export const loadOversightScreens = () => import('./pages/screens');
type Screens = Awaited<ReturnType<typeof loadOversightScreens>>;

export const SuperviceMain = lazyPage<ComponentProps<Screens['SuperviceMain']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.SuperviceMain })),
);
export const SuperviceDetail = lazyPage<ComponentProps<Screens['SuperviceDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.SuperviceDetail })),
);
export const SuperviceProgressList = lazyPage<ComponentProps<Screens['SuperviceProgressList']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.SuperviceProgressList })),
);
export const SuperviceProgressDetail = lazyPage<ComponentProps<Screens['SuperviceProgressDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.SuperviceProgressDetail })),
);
export const SatisfactionDetail = lazyPage<ComponentProps<Screens['SatisfactionDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.SatisfactionDetail })),
);
export const MajorIssuesMain = lazyPage<ComponentProps<Screens['MajorIssuesMain']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.MajorIssuesMain })),
);
export const MajorIssuesItemDetail = lazyPage<ComponentProps<Screens['MajorIssuesItemDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.MajorIssuesItemDetail })),
);
export const MajorIssuesProgressList = lazyPage<ComponentProps<Screens['MajorIssuesProgressList']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.MajorIssuesProgressList })),
);
export const MajorIssuesProgressDetail = lazyPage<ComponentProps<Screens['MajorIssuesProgressDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.MajorIssuesProgressDetail })),
);
export const MajorIssuesSatisfactionDetail = lazyPage<
  ComponentProps<Screens['MajorIssuesSatisfactionDetail']>
>(() => loadOversightScreens().then((m) => ({ default: m.MajorIssuesSatisfactionDetail })));
