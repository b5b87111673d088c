/*
 * Exposes the oversight screens as lazy components, so importing them from here does not pull in
 * the screens' own code. Each constant hands `lazyPage` a loader that calls `loadOversightScreens`
 * and picks one named export from the result. The loaders import the same module, which the module
 * system evaluates once, so screens opened later reuse it. `loadOversightScreens` is exported as
 * well and can be called ahead to fetch the code before a screen opens.
 */
import type { ComponentProps } from 'react';
import { lazyPage } from '../../foundation/navigation/lazyPage';

// The oversight screens load together, with the first of them that opens.
export const loadOversightScreens = () => import('./pages/screens');
/**
 * Derived from the loader's return type, so it exists only for the type checker and adds no static
 * import of the screens. A screen renamed or removed in that module fails to compile below.
 */
type Screens = Awaited<ReturnType<typeof loadOversightScreens>>;

/**
 * The screens are named exports, so the loader wraps the chosen one as `default`, the shape
 * React's lazy loading expects. The type argument passes on the screen's own props, so callers are
 * checked as if they used it directly. To add a screen, use the same name in the type and in the
 * loader.
 */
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
/**
 * The name is written twice, in the type argument and in the loader; change both, since a mismatch
 * could go unnoticed where two screens take the same props.
 */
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
export const DepartmentMain = lazyPage<ComponentProps<Screens['DepartmentMain']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.DepartmentMain })),
);
export const DepartmentItemDetail = lazyPage<ComponentProps<Screens['DepartmentItemDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.DepartmentItemDetail })),
);
export const DepartmentProgressList = lazyPage<ComponentProps<Screens['DepartmentProgressList']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.DepartmentProgressList })),
);
export const DepartmentProgressDetail = lazyPage<ComponentProps<Screens['DepartmentProgressDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.DepartmentProgressDetail })),
);
export const DepartmentSatisfactionDetail = lazyPage<ComponentProps<Screens['DepartmentSatisfactionDetail']>>(
  () => loadOversightScreens().then((m) => ({ default: m.DepartmentSatisfactionDetail })),
);
/**
 * A failed import rejects the promise given to `lazyPage`; nothing in these loaders catches it.
 */
export const GovernmentDiscussMain = lazyPage<ComponentProps<Screens['GovernmentDiscussMain']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.GovernmentDiscussMain })),
);
export const GovernmentDiscussDetail = lazyPage<ComponentProps<Screens['GovernmentDiscussDetail']>>(() =>
  loadOversightScreens().then((m) => ({ default: m.GovernmentDiscussDetail })),
);
export const GovernmentDiscussProgressList = lazyPage<
  ComponentProps<Screens['GovernmentDiscussProgressList']>
>(() => loadOversightScreens().then((m) => ({ default: m.GovernmentDiscussProgressList })));
export const GovernmentDiscussProgressDetail = lazyPage<
  ComponentProps<Screens['GovernmentDiscussProgressDetail']>
>(() => loadOversightScreens().then((m) => ({ default: m.GovernmentDiscussProgressDetail })));
export const GovernmentSatisfactionDetail = lazyPage<ComponentProps<Screens['GovernmentSatisfactionDetail']>>(
  () => loadOversightScreens().then((m) => ({ default: m.GovernmentSatisfactionDetail })),
);
