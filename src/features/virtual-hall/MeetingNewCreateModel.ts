import type { CommonUploadData } from '../../foundation/files/CommonUpload';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import type { SystemAccountQueryByGroupResult } from '../account-picker';
import { endNotAfterStart } from '../meeting';
import { hallRepository } from './VirtualHallRepository';

/** One outside participant row of the form. */
export class MeetingNewCreateExternalUser {
  name = '';
  mobile = '';
}

/** Everything the hall creation form holds; it lives as long as the form. */
export class MeetingNewCreateModel {
  title = '';
  contacts = '';
  contactMode = '';
  introduction = '';
  holdStartTime: string | undefined;
  holdEndTime: string | undefined;
  hostUser: SystemAccountQueryByGroupResult | undefined;
  accountList: SystemAccountQueryByGroupResult[] = [];
  externalUserList: MeetingNewCreateExternalUser[] = [];
  conferenceContent: string | undefined;
  roomId: string | undefined;
  fileList: CommonUploadData[] = [];

  /** The first check that fails, in the form's order; none when the form may be sent. */
  check(): string | undefined {
    if (!this.roomId) return '请选择云会议室';
    if (this.title === '') return '请输入议事标题';
    if (!this.holdStartTime || !this.holdEndTime) return '请选择日期';
    if (endNotAfterStart(this.holdStartTime, this.holdEndTime)) return '结束时间需晚于开始时间';
    if (!this.hostUser) return '请选择主持人';
    if (this.contacts === '') return '请输入联系人';
    if (this.contactMode === '') return '请输入联系方式';
    return undefined;
  }

  /** The creation body, keys in the server's order. */
  body(): JsonMap {
    return {
      roomId: this.roomId,
      roomName: this.title,
      conferenceTitle: this.title,
      holdStartTime: `${this.holdStartTime}:00`,
      holdEndTime: `${this.holdEndTime}:00`,
      contacts: this.contacts,
      contactMode: this.contactMode,
      hostUserName: this.hostUser?.name ?? null,
      hostUserId: this.hostUser?.id ?? null,
      accountIds: this.accountList.map((a) => a.id ?? null),
      userMap: this.externalUserList
        .filter((u) => u.name !== '' && u.mobile !== '')
        .map((u) => ({ name: u.name, mobile: u.mobile })),
      conferenceIntroduction: this.introduction,
      conferenceContent: this.conferenceContent ?? null,
      beforeConferenceFile: JSON.stringify(
        this.fileList.map((f) => ({ fileName: f.name, filePath: f.file, name: f.name })),
      ),
    };
  }

  /** Checks and sends the form: none when the hall was created, else the message to show. */
  async requestData(): Promise<string | undefined> {
    const failure = this.check();
    if (failure) return failure;
    const answer = await hallRepository.create(this.body());
    if (!answer) return '请求失败请检查网络';
    const msg = DioHttpUtil.resultMsg(answer);
    return msg === undefined ? undefined : msg || '创建失败，请稍后重试';
  }
}
