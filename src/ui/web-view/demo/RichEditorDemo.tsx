/*
 * Shows a form field's HTML as plain text and opens the rich-text editor on it. Each save comes
 * back through a callback that replaces the text and raises a counter, so both the result and the
 * number of saves can be read from the page.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { AppBar } from '../../AppBar';
import { RichEditorWebPage } from '../../rich-editor/RichEditorWebPage';

/** "#/dev/richEditor?content=…": a form field edited in the rich-text editor. */
export default function RichEditorDemo({ query }: { query: URLSearchParams }) {
  // The query gives just the starting value; a later change of the query does not replace edited
  // text.
  const [content, setContent] = useState(query.get('content') ?? '');
  const [saves, setSaves] = useState(0);
  return (
    <div style={{ background: '#fff', height: '100%' }}>
      <AppBar title="正文" />
      <div style={{ padding: 16 }}>
        <pre data-testid="editor-result" style={{ whiteSpace: 'pre-wrap', minHeight: 60 }}>
          {content}
        </pre>
        <p data-testid="editor-saves">保存次数：{saves}</p>
        <Button
          color="primary"
          onClick={() =>
            void NavigatorUtil.pushPage(
              globalContext(),
              <RichEditorWebPage
                content={content}
                onSave={(html) => {
                  setContent(html);
                  // The editor keeps the callback from the render that opened it, so the count is
                  // raised from the current state. With "saves + 1" a second save in the same
                  // editor would again give 1.
                  setSaves((n) => n + 1);
                }}
              />,
              { needLogin: false },
            )
          }
        >
          编辑正文
        </Button>
      </div>
    </div>
  );
}
