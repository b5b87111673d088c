import type { ReactNode } from 'react';
import { useRoute } from '../../foundation/navigation/Navigator';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { globalContext } from '../../foundation/navigation/navigatorKey';
import './dialog.css';

/** One button of an alert; `onPress` is handed the function that closes the alert. */
export interface AlertAction {
  text: string;
  /** Drawn in red. */
  destructive?: boolean;
  /** Drawn bold, the way a preferred choice is. */
  isDefault?: boolean;
  onPress?: (close: () => void) => void;
}

export interface AlertOptions {
  title?: string;
  /** Replaces the two default buttons; these buttons must close the alert themselves. */
  actions?: AlertAction[];
  /** Run by the default "确定" button before the alert closes. */
  confirmOnclick?: () => void;
}

function CupertinoAlert({
  nav,
  title,
  message,
  actions,
}: {
  nav: NavigatorState;
  title: string;
  message: ReactNode;
  actions: AlertAction[];
}) {
  const route = useRoute();
  const close = () => {
    if (route) nav.remove(route.key);
  };
  return (
    <div className="qv-alert-mask">
      <div
        className="qv-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={route ? `qv-alert-title-${route.key}` : undefined}
      >
        <div className="qv-alert-body">
          {title ? (
            <div className="qv-alert-title" id={route ? `qv-alert-title-${route.key}` : undefined}>
              {title}
            </div>
          ) : null}
          {message === '' || message == null ? null : <div className="qv-alert-message">{message}</div>}
        </div>
        <div className="qv-alert-actions">
          {actions.map((a) => (
            <button
              key={a.text}
              type="button"
              className={`qv-alert-action${a.destructive ? ' qv-alert-destructive' : ''}${a.isDefault ? ' qv-alert-default' : ''}`}
              onClick={() => a.onPress?.(close)}
            >
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Alerts over the whole app. */
export class DialogUtil {
  /**
   * An iOS-style confirmation alert on the root navigator. Neither the back key nor a tap outside
   * closes it; only its buttons do. Resolves when it closes; gives nothing before the root exists.
   */
  static getCupertinoAlertDialog(
    message: ReactNode,
    { title = '温馨提示', actions, confirmOnclick }: AlertOptions = {},
  ): Promise<void> | undefined {
    const nav = globalContext();
    if (!nav) return undefined;
    const buttons: AlertAction[] = actions ?? [
      { text: '取消', onPress: (close) => close() },
      {
        text: '确定',
        destructive: true,
        onPress: (close) => {
          confirmOnclick?.();
          close();
        },
      },
    ];
    return nav
      .push(<CupertinoAlert nav={nav} title={title} message={message} actions={buttons} />, {
        kind: 'dialog',
        popOnBack: false,
      })
      .then(() => undefined);
  }
}
