import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { NewEnv } from '../../foundation/env/NewEnv';
import { lazyPage } from '../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { coreEvents } from '../../foundation/ports/uiPort';
import { discardPendingSignIn } from '../../foundation/session/pendingSignIn';
import { afterFirstScreen, firstScreenShown } from '../../foundation/utils/firstScreen';
import { WatermarkLayer } from '../../ui/watermark/Watermark';
import { AgreementLayer, AppClosedPage } from './AgreementLayer';
import { closeApp, readAgreement, storeAgreement } from './agreement';
import { earlyWatermarkText } from './earlyWatermark';
import './root.css';
import '../../ui/watermark/watermark.css';

// the web view loads when the policy is opened, not with the first screen
const WebViewPage = lazyPage(() => import('../../ui/web-view/WebViewPage'));
// the session's part (sign-in data, push, watermark) follows the first screen
const RootSession = lazy(() => import('./RootSession'));

/** The "signed in elsewhere" alert, heard from the start; its dialog code loads when it is needed. */
function listenForKickOut(): () => void {
  const show = () => void import('./kickOut').then((m) => m.alertKickOut());
  coreEvents.on('kickedOut', show);
  return () => coreEvents.off('kickedOut', show);
}

/**
 * The root wrapper: privacy agreement, push set-up, the "signed in elsewhere" alert and the watermark
 * over every screen.
 */
export function DisableScreenshotsWatarmark({ children }: { children?: ReactNode }) {
  // Read before any screen renders: a sign-in left inside its forced password change is undone.
  const [start] = useState(() => ({
    pendingSignIn: discardPendingSignIn(),
    agreed: readAgreement(),
  }));
  const [layer, setLayer] = useState<'agreement' | 'refused' | undefined>(
    start.agreed ? undefined : 'agreement',
  );
  const [policyOpen, setPolicyOpen] = useState(false);
  const [sessionLayer, setSessionLayer] = useState(false);

  // The HTTP client and the web view report "signed in elsewhere"; the alert is shown from here.
  useEffect(() => listenForKickOut(), []);

  // Runs after the screens inside have been committed: the first screen is there.
  useEffect(() => {
    firstScreenShown();
    void afterFirstScreen().then(() => setSessionLayer(true));
  }, []);

  if (layer === 'refused') return <AppClosedPage />;

  return (
    <div className="qv-root">
      <div className="qv-watermark-host">
        {children}
        {sessionLayer ? (
          <Suspense fallback={<WatermarkLayer text={earlyWatermarkText()} />}>
            <RootSession agreed={start.agreed} pendingSignIn={start.pendingSignIn} />
          </Suspense>
        ) : (
          // the last signed-in run's watermark, with the first paint; the session layer takes over
          <WatermarkLayer text={earlyWatermarkText()} />
        )}
      </div>
      {layer === 'agreement' && (
        <AgreementLayer
          hidden={policyOpen}
          onOpenPolicy={() => {
            // The policy page opens over the dialog; going back brings the dialog again.
            setPolicyOpen(true);
            void NavigatorUtil.push(<WebViewPage title="" useWebTitle linkUrl={NewEnv.privacyPolicy} />, {
              needLogin: false,
            }).finally(() => setPolicyOpen(false));
          }}
          onRefuse={() => {
            void closeApp().then((closed) => {
              if (!closed) setLayer('refused');
            });
          }}
          onAccept={() => {
            // Push starts at the next start of the app.
            void storeAgreement();
            setLayer(undefined);
          }}
        />
      )}
    </div>
  );
}
