/*
 * Maps each demo name to a function that turns the address query into a page element. The entries
 * are built by lazyDemo, so a demo's module is fetched when its page first renders, not when this
 * table loads. openDevDemo imports the table on demand, looks up the name from the address and
 * pushes the element it gets.
 */
import { lazy, type ReactNode } from 'react';

/**
 * Development builds only: pages opened by the address "#/dev/<name>?<query>", so that browser tests
 * can reach shared screens before the features that open them exist. Release builds leave this out.
 * One line per demo.
 */
export const devDemos: Record<string, (query: URLSearchParams) => ReactNode> = {};

export const lazyDemo = (
  load: () => Promise<{ default: (props: { query: URLSearchParams }) => ReactNode }>,
) => {
  // Called once per entry, outside the returned function: a call inside it would make a new
  // component type for every opening and lose the module already loaded.
  const Page = lazy(load);
  return (query: URLSearchParams) => <Page query={query} />;
};

devDemos.webview = lazyDemo(() => import('../ui/web-view/demo/WebViewDemo'));
devDemos.richEditor = lazyDemo(() => import('../ui/web-view/demo/RichEditorDemo'));
devDemos.files = lazyDemo(() => import('../app-pages/files/demo/FilesDemo'));
devDemos.session = lazyDemo(() => import('../app-pages/session/demo/SessionDemo'));
devDemos['deputy-picker'] = lazyDemo(() => import('./DeputyPickerDemo'));
devDemos.controls = lazyDemo(() => import('../ui/refresh/demo/ControlsDemo'));
devDemos.updater = lazyDemo(() => import('./UpdaterDemo'));
devDemos.sharedControls = lazyDemo(() => import('../ui/tab-bar/demo/SharedControlsDemo'));
devDemos.im = lazyDemo(() => import('../im/contacts/demo/ImDemo'));
devDemos.chatInput = lazyDemo(() => import('../im/chat/input/demo/ChatInputDemo'));
devDemos.messages = lazyDemo(() => import('../features/message/pages/MessageCenter'));
// The page takes a title, not a query, so the loaded module is wrapped in the `default` shape that
// lazy expects. "?title=abc" shows abc; without the parameter, get returns null and the fallback
// title is used.
devDemos.questionnaire = lazyDemo(() =>
  import('../features/questionnaire/pages/QuestionnaireMain').then((m) => ({
    default: ({ query }: { query: URLSearchParams }) => (
      <m.default title={query.get('title') ?? '议事广场'} />
    ),
  })),
);
devDemos.own = lazyDemo(() =>
  import('../features/own/pages/TabOwn').then((m) => ({
    default: () => (
      <div className="qv-page">
        <m.default />
      </div>
    ),
  })),
);
devDemos.activity = lazyDemo(() => import('../features/activity/demo/ActivityDemo'));
devDemos.chat = lazyDemo(() => import('../im/chat/demo/ChatDemo'));
devDemos.calls = lazyDemo(() => import('../im/calls/demo/CallsDemo'));
devDemos.bookFeelings = lazyDemo(() => import('../features/book/demo/BookFeelingsDemo'));
devDemos.reader = lazyDemo(() => import('./ReaderDemo'));
