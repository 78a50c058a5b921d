import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export interface UnionAccount {
  accessToken: string;
  /** Whole seconds since the epoch. */
  expireTime: number;
  /** The entry's "value" as the list gave it. */
  mall: unknown;
  ownerId: string;
  ownerName: string;
  pid: string;
}

/** Staff: the service's own affiliate accounts. */
export class ApiUnion {
  /** "data": platform entries with "name", "value", "oauth_url" and "union". */
  static list(): Promise<Reply> {
    return callApi(ApiUrls.union.list, {});
  }

  /** "data": the saved account. */
  static update(account: UnionAccount): Promise<Reply> {
    return callApi(ApiUrls.union.update, {
      mall: account.mall,
      owner_id: account.ownerId,
      owner_name: account.ownerName,
      pid: account.pid,
      access_token: account.accessToken,
      expire_time: account.expireTime,
    });
  }
}
