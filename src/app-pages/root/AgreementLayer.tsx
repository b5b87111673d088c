/*
 * Draws the two faces of the privacy step: the agreement dialog and the page that follows a
 * refusal. Neither keeps state or stores the answer; the dialog reports each button through a
 * callback, and its parent decides what is shown next.
 */
import './root.css';

/** The privacy agreement over the whole app; nothing beneath can be touched while it stands. */
export function AgreementLayer({
  hidden,
  onOpenPolicy,
  onRefuse,
  onAccept,
}: {
  /**
   * Hides the dialog with display: none instead of removing it, so it stays mounted while the
   * policy page is read and reappears unanswered.
   */
  hidden: boolean;
  onOpenPolicy: () => void;
  /**
   * Only reports the choice: the parent tries to close the app and shows AppClosedPage if that did
   * not work.
   */
  onRefuse: () => void;
  onAccept: () => void;
}) {
  return (
    <div className="qv-agreement-layer" style={hidden ? { display: 'none' } : undefined}>
      <div
        className="qv-agreement-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="qv-agreement-title"
      >
        <div className="qv-agreement-body">
          <h2 id="qv-agreement-title" className="qv-agreement-title">
            隐私协议
          </h2>
          <p className="qv-agreement-text">
            为了保障您的合法权益，请阅读并同意
            <button type="button" className="qv-agreement-link" onClick={onOpenPolicy}>
              《沐禾人大App隐私协议》
            </button>
          </p>
        </div>
        <div className="qv-agreement-actions">
          <button type="button" className="qv-agreement-refuse" onClick={onRefuse}>
            不同意
          </button>
          <button type="button" className="qv-agreement-accept" onClick={onAccept}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** What the browser shows after a refusal: the app has ended. */
export function AppClosedPage() {
  // Takes no props and offers no button, so there is no way back to the dialog from here.
  return (
    <div className="qv-app-closed" role="alert" data-testid="app-closed">
      <p className="qv-app-closed-title">应用已关闭</p>
      <p className="qv-app-closed-text">
        您未同意《沐禾人大App隐私协议》，无法使用本应用。如需使用，请重新打开应用。
      </p>
    </div>
  );
}
