import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { isCodeZero, readCachedAnswer } from '../../foundation/base-data/cachedAnswer';
import { FileRepository } from '../../foundation/files/FileRepository';
import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { CONGRESS_CURRENT_PATH, MyselfRepository } from './MyselfRepository';
import { type CongressGetCurrentData, CongressGetCurrentDataSchema } from './models';

/** The profile pages' view model. */
export class MyselfViewModel extends ChangeNotifier {
  readonly repository = new MyselfRepository();
  readonly fileRepository = new FileRepository();
  /** The record of the last successful answer in this run. */
  congressGetCurrentData: CongressGetCurrentData | undefined;

  /** Fetches the signed-in deputy's record and keeps it when the answer succeeded. No notification. */
  async congressGetCurrent(): Promise<CongressGetCurrentData | undefined> {
    const answer = await this.repository.congressGetCurrent();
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
