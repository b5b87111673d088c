/*
 * Takes a hall id to an open web view in three steps: the link request runs under an overlay, its
 * answer is tested for an error, and the link is parsed out of it. Either failure ends in a toast
 * and leaves navigation untouched.
 */
import { lazyPage } from '../../foundation/navigation/lazyPage';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { parseAnswer } from '../../foundation/network/models';
import { underOverlay } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { LinkAnswerSchema, type MeetingNewItemModel } from './models';
import { hallRepository } from './VirtualHallRepository';

const WebViewPage = lazyPage(() => import('../../ui/web-view/WebViewPage'));

/** Asks for the hall's meeting page and opens it in the in-app web view; a failure is a toast. */
export async function joinHall(
  hall: Pick<MeetingNewItemModel, 'conferenceHallId' | 'roomName'>,
  context: NavigatorState | null,
): Promise<void> {
  const answer = await underOverlay(() => hallRepository.getLink(hall.conferenceHallId), { context });
  const error = DioHttpUtil.resultError(answer);
  if (error) {
    ToastUtils.showToast(error.msg || '请求失败请检查网络');
    return;
  }
  // An answer that does not fit the schema, null data and an empty link all end up falsy here and
  // share one message.
  const link = parseAnswer(LinkAnswerSchema, answer)?.data?.linkUrl;
  if (!link) {
    ToastUtils.showToast('未获取到议事链接');
    return;
  }
  // Not awaited, so `joinHall` does not wait on the pushed page.
  void NavigatorUtil.pushPage(context, <WebViewPage title={hall.roomName} linkUrl={link} />);
}
