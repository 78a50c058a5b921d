import { ApiMallRelation } from '@/api/mall/ApiMallRelation';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import type { AliBaiChuan } from '@/services/ali-baichuan';
import type { ConfirmFn, MallLauncher, ToastFn } from '@/services/mall-launcher';
import { errorText } from '@/utils/error-text';
import type { Reply } from '@/utils/request';
import { ReplyFormatError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

const TAOBAO = 1;
const PINDUODUO = 3;

/** The server operations the relation checks use. */
export interface RelationApi {
  relationInfo(mall: number): Promise<Reply>;
  pddBindResultCheck(): Promise<Reply>;
  pddBindUrlGen(): Promise<Reply>;
  tbPublisherInfoSave(openId: string, sessionKey: string): Promise<Reply>;
}

const serverApi: RelationApi = {
  relationInfo: (mall) => ApiMallRelation.info(mall),
  pddBindResultCheck: () => ApiPdd.publisherBindResultCheck(),
  pddBindUrlGen: () => ApiPdd.publisherBindUrlGen(),
  tbPublisherInfoSave: (openId, sessionKey) => ApiTb.publisherInfoSave(openId, sessionKey),
};

export interface MallServiceDeps {
  launcher: Pick<MallLauncher, 'openPddApp'>;
  aliBaiChuan: Pick<AliBaiChuan, 'oauth'>;
  confirm: ConfirmFn;
  alert: (options: { title: string; content: string | null }) => unknown;
  toast?: ToastFn;
  api?: RelationApi;
}

/** A relation field counts when it is there with any value but null. */
function present(data: unknown, key: string): boolean {
  return (
    typeof data === 'object' && data !== null && (data as Record<string, unknown>)[key] != null
  );
}

/**
 * Whether the signed-in user may earn a rebate on a share: Taobao and Pinduoduo want an affiliate
 * relation first. Without one the user is offered to create it, and the answer is false at once;
 * after binding, the user starts the share again. A failing check rejects with the request's error.
 */
export class MallService {
  private readonly api: RelationApi;
  private readonly toast: ToastFn;

  constructor(private readonly deps: MallServiceDeps) {
    this.api = deps.api ?? serverApi;
    this.toast = deps.toast ?? ((...args) => Toast.show(...args));
  }

  async hasBindTbRelation(): Promise<boolean> {
    const { data } = await this.api.relationInfo(TAOBAO);
    if (present(data, 'promotion_id')) return true;
    void this.deps.confirm({
      title: '申请淘宝授权',
      content: '根据淘宝官方要求，需要先进行官方授权才能获取对应津贴',
      textOK: '授权',
      onTapOK: () => this.authoriseTaobao(),
    });
    return false;
  }

  async hasBindPddRelation(): Promise<boolean> {
    const { data } = await this.api.relationInfo(PINDUODUO);
    const hasNote = present(data, 'note');
    if (present(data, 'promotion_id') && hasNote) return true;
    if (!hasNote) {
      const { bind } = await this.api.pddBindResultCheck();
      if (bind === 1) return true;
    }
    void this.deps.confirm({
      title: '申请拼多多授权',
      content: '根据拼多多官方要求，需要先进行官方授权才能获取对应津贴',
      textOK: '授权',
      onTapOK: () => void this.bindPinduoduo(),
    });
    return false;
  }

  private authoriseTaobao(): void {
    this.deps.aliBaiChuan
      .oauth(async (accessToken, openId) => {
        try {
          await this.api.tbPublisherInfoSave(openId, accessToken);
          void this.toast('授权成功');
        } catch (error) {
          this.failed('taobao', error);
        }
      })
      .catch((error: unknown) => this.failed('taobao', error));
  }

  private async bindPinduoduo(): Promise<void> {
    try {
      const { url } = await this.api.pddBindUrlGen();
      // The link is the user's own binding page: only its arrival goes to the console.
      console.log('[mall] pinduoduo binding link arrived');
      if (typeof url !== 'string' || url === '') throw new ReplyFormatError('no binding link');
      await this.deps.launcher.openPddApp(url);
    } catch (error) {
      this.failed('pinduoduo', error);
    }
  }

  private failed(mall: string, error: unknown): void {
    const text = errorText(error);
    console.log(`[mall] ${mall} authorisation failed:`, text);
    void this.deps.alert({ title: '授权失败', content: text });
  }
}
