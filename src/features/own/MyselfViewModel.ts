import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { FileRepository } from '../../foundation/files/FileRepository';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { PrefKeys } from '../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { sessionEvents } from '../../foundation/session/sessionHooks';
import { CONGRESS_CURRENT_PATH, MyselfRepository } from './MyselfRepository';
import { type CongressGetCurrentData, CongressGetCurrentDataSchema } from './models';

/** The profile pages' view model. */
export class MyselfViewModel extends ChangeNotifier {
  readonly repository = new MyselfRepository();
  readonly fileRepository = new FileRepository();
  /** The record of the last successful answer in this run, of the signed-in deputy. */
  congressGetCurrentData: CongressGetCurrentData | undefined;

  constructor() {
    super();
    sessionEvents.on('signedOut', this.forgetUser);
  }

  /** The last deputy's record goes with the session: the next user never sees it. */
  private readonly forgetUser = (): void => {
    this.congressGetCurrentData = undefined;
  };

  override dispose(): void {
    sessionEvents.off('signedOut', this.forgetUser);
    super.dispose();
  }

  /** Fetches the signed-in deputy's record and keeps it when the answer succeeded. No notification. */
  async congressGetCurrent(): Promise<CongressGetCurrentData | undefined> {
    const session = SharedPreferencesUtils.getString(PrefKeys.appToken);
    const answer = await this.repository.congressGetCurrent();
    // an answer for a session that ended on its way belongs to nobody
    if (SharedPreferencesUtils.getString(PrefKeys.appToken) !== session) return undefined;
    if (!answer || !isCodeZero(answer)) return undefined;
    this.congressGetCurrentData = answer.data ?? undefined;
    return this.congressGetCurrentData;
  }

  /**
   * The stored record, else the server's. A stored row that cannot be read counts as no row, so the
   * server is asked again rather than the deputy going without a record until the next sign-in.
   */
  async getCongressGetCurrentDataCache(): Promise<CongressGetCurrentData | undefined> {
    const cached = await readCachedAnswer(this.repository, CONGRESS_CURRENT_PATH, (v) =>
      typeof v === 'object' && v !== null && !Array.isArray(v)
        ? schemaReader(CongressGetCurrentDataSchema)(v)
        : undefined,
    );
    if (cached) return cached;
    return this.congressGetCurrent();
  }
}
