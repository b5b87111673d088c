/*
 * Sends the requests for columns, items, views and replies and reads their answers. Each method
 * joins a path and its parameters with the schema that reads the answer, and passes them to
 * fetchAnswer with code zero as the mark of a good one. The page number and the column come from
 * the caller, who also has to check the code.
 */
import { schemaReader } from '../../foundation/base-data/CommonRepository';
import { fetchAnswer, isCodeZero } from '../../foundation/base-data/cachedAnswer';
import { type NoDataBean, NoDataBeanSchema } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import {
  type ColumnGetColumns,
  ColumnGetColumnsSchema,
  type ColumnGetInfo,
  ColumnGetInfoSchema,
  type ColumnList,
  ColumnListSchema,
} from './models';

export const MaterialPaths = {
  columns: '/kp-api/column/getColumns',
  list: '/kp-api/column/list',
  info: '/kp-api/column/getInfo',
  // this one sits directly under the REST base
  view: '/column/viewList',
  reply: '/kp-api/column/replyInformation',
} as const;

export const MATERIAL_PAGE_SIZE = 20;

/** The files and materials published by column; every answer is handed over whatever its code. */
export class MaterialRepository extends BaseRepository {
  columnGetColumns(): Promise<ColumnGetColumns | undefined> {
    return fetchAnswer(this, {
      path: MaterialPaths.columns,
      request: { requestType: RequestType.httpGet },
      read: schemaReader(ColumnGetColumnsSchema),
      isGood: isCodeZero,
    });
  }

  /**
   * Without a column the key is left out of the body: columnList(1) posts only limit 20 and page
   * 1, while columnList(2, 11) posts limit 20, page 2 and columnId 11.
   */
  columnList(page: number, columnId?: number): Promise<ColumnList | undefined> {
    return fetchAnswer(this, {
      path: MaterialPaths.list,
      request: {
        requestType: RequestType.httpPost,
        data: { limit: MATERIAL_PAGE_SIZE, page, ...(columnId === undefined ? {} : { columnId }) },
      },
      read: schemaReader(ColumnListSchema),
      isGood: isCodeZero,
    });
  }

  columnGetInfo(id: number): Promise<ColumnGetInfo | undefined> {
    return fetchAnswer(this, {
      path: MaterialPaths.info,
      request: { requestType: RequestType.httpGet, queryParameters: { id } },
      read: schemaReader(ColumnGetInfoSchema),
      isGood: isCodeZero,
    });
  }

  /**
   * Takes the id of a column; the view model passes the row's columnId here, not the row's own id.
   */
  columnViewList(columnId: number): Promise<NoDataBean | undefined> {
    return fetchAnswer(this, {
      path: MaterialPaths.view,
      request: { requestType: RequestType.httpGet, queryParameters: { columnId } },
      read: schemaReader(NoDataBeanSchema),
      isGood: isCodeZero,
    });
  }

  /**
   * The item's own id travels under the key columnId. A reply carries text only, so the three file
   * keys go out as null.
   */
  columnReplyInformation(id: number, content: string): Promise<NoDataBean | undefined> {
    return fetchAnswer(this, {
      path: MaterialPaths.reply,
      request: {
        requestType: RequestType.httpPost,
        data: { columnId: id, content, fileNames: null, filePaths: null, fileUrls: null },
      },
      read: schemaReader(NoDataBeanSchema),
      isGood: isCodeZero,
    });
  }
}
