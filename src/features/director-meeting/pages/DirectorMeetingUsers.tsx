/*
 * Draws a meeting's chairperson followed by one section per street with its participants' names.
 * Everything comes from the meeting passed in, so the page makes no request and has no loading or
 * failure state. Missing names appear as '-'.
 */
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { convertMap } from '../directorRules';
import type { MeetingRep } from '../models';
import './director.css';

/** A meeting's chairperson and its participants by street. */
export default function DirectorMeetingUsers({ meeting }: { meeting: MeetingRep }) {
  // convertMap yields pairs of a street and its users; spreading them into an array allows the map
  // call in the markup. The street is also the section's React key, so it must be distinct within
  // the groups. With no groups, only the chairperson block is drawn.
  const groups = [...convertMap(meeting)];
  return (
    <div className="qv-director-page" data-testid="director-meeting-users">
      <AppBarWidget title="主任联席会" />
      <div className="qv-director-body">
        <img className="qv-director-bg" src={asset('director_meeting/director_notice_bg.svg')} alt="" />
        <header className="qv-director-header">
          <h2 style={{ fontWeight: 'normal' }}>{meeting.meetingName ?? ''}</h2>
        </header>
        <div className="qv-director-card" style={{ overflowY: 'auto', display: 'block' }}>
          <div className="qv-director-master">
            <img src={asset('director_meeting/icon_user_head.svg')} alt="" width={15} height={15} />
            <span>会议主席</span>
            <strong>{meeting.masterUserName || '-'}</strong>
            <span>({meeting.streetName || '-'})</span>
          </div>
          <div style={{ height: 10 }} />
          {groups.map(([street, users]) => (
            <section key={street} className="qv-director-street" aria-label={street}>
              <h3>{street}</h3>
              <div className="qv-director-people">
                {users.map((u, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                  <span key={i}>{u.nickName || '-'}</span>
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
