import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { useNotifier } from '../../foundation/notifier/ViewModelRegistry';
import { LoadingPicture } from '../progress/ProgressOverlay';
import './refresh.css';

/** Says whether a page's loading picture is shown. */
export class ProgressController extends ChangeNotifier {
  private shown = false;

  get isShow(): boolean {
    return this.shown;
  }

  /** Shows the picture. */
  show(): void {
    this.shown = true;
    this.notifyListeners();
  }

  /** Takes the picture down. */
  hidden(): void {
    this.shown = false;
    this.notifyListeners();
  }
}

/** A page with the loading picture laid over its centre while the controller says so. Only the picture takes taps. */
export function ProgressWidget({ page, controller }: { page: ReactNode; controller: ProgressController }) {
  useNotifier(controller);
  return (
    <div className="qv-progress-widget">
      {page}
      {controller.isShow ? (
        <div className="qv-progress-widget-layer" data-testid="page-progress">
          <div className="qv-progress-widget-picture">
            <LoadingPicture />
          </div>
        </div>
      ) : null}
    </div>
  );
}
