import { debugPrint } from '#/log/debug_print';
import type { WxCallbackResponse } from '#/models/feedback/wx_callback_response';
import type { MaterialInfo, MaterialsResponse } from '#/models/materials/materials_model';
import { ApiDataProvider } from '#/utils/api_data/api_data_provider';

export interface WxScheme {
  readonly content: string | null;
  readonly type: string | null;
}

export interface ResourceRevisitDeps {
  getStudyMaterials: () => Promise<MaterialsResponse>;
  getWxCallbackScheme: (cardId: number) => Promise<WxCallbackResponse>;
  addStudyInformationClicks: (id: string) => Promise<{ code: number; msg: string }>;
  handleWxAction: (type: string, content: string) => Promise<void> | void;
  /** The bottom toast, while the page is shown. */
  showToast: (text: string) => void;
}

/** The card id of a material: its integer value, 0 when absent or not a decimal integer. */
export function cardIdOf(material: Pick<MaterialInfo, 'cardId'>): number {
  const text = material.cardId;
  return text !== null && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** The study materials and the WeChat action of each, asked one after another before the list shows. */
export class ResourceRevisitState {
  readonly schemes = new Map<number, WxScheme>();
  readonly materials: ApiDataProvider<MaterialInfo[]>;

  constructor(private readonly _deps: ResourceRevisitDeps) {
    this.materials = new ApiDataProvider({ autoLoad: true, loader: () => this._load() });
  }

  private async _load(): Promise<MaterialInfo[]> {
    const answer = await this._deps.getStudyMaterials();
    if (answer.code !== 200) throw `获取资料失败: ${answer.msg}`;
    for (const material of answer.data) await this._fetchWxCallbackData(material);
    return answer.data;
  }

  private async _fetchWxCallbackData(material: MaterialInfo): Promise<void> {
    try {
      const answer = await this._deps.getWxCallbackScheme(cardIdOf(material));
      if (answer.code !== 200) return;
      this.schemes.set(material.id, {
        content: answer.msg,
        type: answer.data?.businessCard?.tag ?? null,
      });
    } catch (error) {
      debugPrint(`获取资料 ${material.id} 的微信动作失败: ${String(error)}`);
    }
  }

  schemeOf(material: MaterialInfo): WxScheme {
    return this.schemes.get(material.id) ?? { content: null, type: null };
  }

  /** Counts every tap, then runs the material's action, or says there is none to run. */
  tap(material: MaterialInfo): void {
    this._deps
      .addStudyInformationClicks(String(material.id))
      .then((answer) =>
        debugPrint(answer.code === 200 ? '资料点击已上报' : `资料点击上报失败: ${answer.msg}`),
      )
      .catch((error: unknown) => debugPrint(`资料点击上报失败: ${String(error)}`));
    const { type, content } = this.schemeOf(material);
    if (type !== null && content !== null) {
      void this._deps.handleWxAction(type, content);
      return;
    }
    // Its scheme request failed: the tap says so instead of doing nothing.
    debugPrint(`资料 ${material.id} 没有微信动作`);
    this._deps.showToast('操作失败，请稍后再试');
  }

  dispose(): void {
    this.materials.dispose();
  }
}
