/*
 * Renders the notice page for one meeting and checks which tabs it shows and which notice list it
 * requests. The shared CommonViewModel is first filled with another dictionary, so a page that
 * read `dictDataList` instead of the dictionary it asked for would show the wrong tab. Lists are
 * served empty, since only the query matters.
 */
import { act, render, screen } from '@testing-library/react';
import { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import type { SysDictData } from '../../foundation/base-data/models';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { serveRequests } from '../../foundation/network/testing';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { DirectorMeetingViewModel } from './DirectorMeetingViewModel';
import { MeetingRep } from './models';
import DirectorMeetingNotice from './pages/DirectorMeetingNotice';

const dict = (type: string, values: [string, string][]) =>
  values.map(([dictLabel, dictValue]) => ({ dictType: type, dictLabel, dictValue }) as SysDictData);

afterEach(() => {
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

it('shows the notice types of its own dictionary, not the one loaded last, and asks for the first', async () => {
  navigatorKey.current = new NavigatorState('home');
  // The registry is shared, so a view model is registered only if it is not there yet.
  if (!appViewModels.has(CommonViewModel)) appViewModels.register(CommonViewModel);
  if (!appViewModels.has(DirectorMeetingViewModel)) appViewModels.register(DirectorMeetingViewModel);
  const calls = serveRequests(() => ({ code: 0, data: { total: { total: 0 }, items: [] } }));
  const common = appViewModels.get(CommonViewModel);
  // another screen's dictionary is what the view model holds meanwhile
  common.dictDataList = dict('filing_type', [['规范性文件', '1']]);
  // Only the notice-type dictionary gets values; any other type gets none.
  vi.spyOn(common, 'getDictionaryType').mockImplementation(async (type) =>
    type === 'meeting_notice_type'
      ? dict(type, [
          ['会议通知', 'huiyitongzhi'],
          ['会议图片', 'huiyitupian'],
        ])
      : undefined,
  );
  // The async `act` lets effects and the promises they start settle before the assertions.
  await act(async () => {
    render(<DirectorMeetingNotice meeting={MeetingRep.fromMap({ meetingId: 9, meetingName: '联席会' })} />);
  });
  const tabs = await screen.findAllByRole('tab');
  expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
    ['会议通知', 'true'],
    ['会议图片', 'false'],
  ]);
  // This meeting has no participants, for which `getJoinName` gives "--".
  expect(screen.getByText('参会人员:--')).toBeTruthy();
  // The first tab's value is the type requested, and the numeric id 9 has become the text '9'.
  expect(calls.at(-1)?.query).toMatchObject({ page: 1, meetingId: '9', noticeType: 'huiyitongzhi' });
});
