import axios from 'axios';

import { debugPrint } from '#/log/debug_print';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { HttpClient } from '#/network/http/http_client';
import { plainAdPopupsUrl, testEquipmentNo } from '#/pages/test/test_page_settings';
import { StorageManager } from '#/utils/storage/storage_manager';

const TAG = '[原生axios请求]';

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** The ad pop-ups through the shared client, with its token and device headers. */
export async function requestAdPopupsDirect(): Promise<void> {
  debugPrint('🔍 [直接API请求] 开始请求');
  try {
    const response = await HttpClient.instance.get(ApiEndpoints.getAdPopups());
    debugPrint(`🔍 [直接API请求] 响应: ${bodyText(response.data)}`);
  } catch (error) {
    debugPrint(`❌ [直接API请求] 失败: ${String(error)}`);
  }
}

/** The headers of the plain request: never a `model` header. */
export function plainRequestHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    equipmentNo: testEquipmentNo(),
    version: '1.0.0',
    versionCode: '1',
    deviceType: 'phone',
    platformType: 'android',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The same address with a bare client: how the backend answers without `model`. */
export async function requestAdPopupsPlain(): Promise<void> {
  debugPrint(`🔍 ${TAG} 开始请求广告API`);
  try {
    const client = axios.create();
    const response = await client.get(plainAdPopupsUrl(), {
      headers: plainRequestHeaders(StorageManager.getToken()),
    });
    debugPrint(`🔍 ${TAG} 不加model请求头 响应: ${bodyText(response.data)}`);
  } catch (error) {
    debugPrint(`❌ ${TAG} 失败: ${String(error)}`);
  }
}
