import { ApiUrls } from '@/config/api-url';
import { type PostOptions, type Reply, Request } from '@/utils/request';

export class ApiTool {
  /** The picture content check: top-level "conclusion" (1 passes, 2 unsuitable, 3 suspect) and "msg". */
  static imgSecCheckFile(bytes: Uint8Array, options?: PostOptions): Promise<Reply> {
    return Request.upload(ApiUrls.tool.mp_file_sec_check, bytes, options);
  }
}
