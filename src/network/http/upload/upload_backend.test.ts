// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { FeedbackApi } from '#/network/http/feedback/feedback_api';
import { WxCallbackApi } from '#/network/http/link_scheme/wx_callback_api';
import { MaterialsApi } from '#/network/http/materials/materials_api';
import { OrdersApi } from '#/network/http/orders/orders_api';
import {
  connectTo,
  type DevBackend,
  signInAs,
  startDevBackend,
} from '#/network/http/test_support/api_harness';
import { UpdateUserInfoService } from '#/network/http/upload/update_user_info_service';
import { UploadService } from '#/network/http/upload/upload_service';

/**
 * Set once for the whole file, so the tests share one backend, one signed-in user and whatever
 * earlier tests wrote there.
 */
let backend: DevBackend;
let output: ConsoleCapture;
let token: string;

// The order matters: connecting needs the backend's URL, and signing in needs the connected
// client. The upload service is dropped last, so its next use picks up the client that connectTo
// made.
beforeAll(async () => {
  output = captureConsole();
  backend = await startDevBackend();
  await connectTo(backend);
  token = await signInAs(backend, '13800138000');
  UploadService.resetForTests();
}, 30_000);
afterAll(async () => {
  // The console is given back only after the backend has stopped, so output printed during the
  // shutdown is still captured.
  await backend.dispose();
  output.restore();
  vi.unstubAllEnvs();
});

/**
 * Builds a new Blob per call. Because the blob is present, the path is never opened and only
 * supplies the file name, "shot.png".
 */
const picture = () => ({
  path: '/photos/shot.png',
  // The backend checks the PNG signature of what it is sent.
  blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], {
    type: 'image/png',
  }),
});

describe('uploads, feedback and links against the development backend', () => {
  it('uploads a picture, then sends feedback carrying its address', async () => {
    const uploaded = await UploadService.instance.uploadImage(picture());
    expect(uploaded.code).toBe(200);
    // Only the owner reads an uploaded picture back.
    const served = await fetch(uploaded.data, { headers: { Authorization: `Bearer ${token}` } });
    // Getting this far also shows that `data` is an absolute URL, since fetch in Node rejects a
    // relative one.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(await new FeedbackApi().submitFeedback('', '好用', [uploaded.data], '反馈页面')).toBe(
      true,
    );
  });

  it('changes the avatar', async () => {
    expect(await new UpdateUserInfoService().updateUserInfo(picture())).toBe(true);
  });

  it('reads the default card, the provinces, an order address and the materials', async () => {
    // Nothing in this test creates the records it expects, so these values depend on what the
    // development backend holds from the start and must change together with it.
    const scheme = await new WxCallbackApi().getWxCallbackScheme(0);
    expect(scheme).toMatchObject({ code: 200, msg: 'wuddle_helper' });
    expect(scheme.data?.businessCard?.tag).toBe('2');
    const provinces = await new OrdersApi().getAddressDistricts('0');
    // Checks membership only, so the list may hold other provinces in any order.
    expect(provinces.data.map((district) => district.name)).toContain('北京市');
    const address = await new OrdersApi().getOrderTakeDelivery('WD20250515001');
    expect(address.data?.districtName).toBe('朝阳区');
    const materials = await new MaterialsApi().getStudyMaterials();
    expect(materials.code).toBe(200);
    expect(materials.data[0]?.avatars).toHaveLength(5);
    expect(materials.data[1]?.avatars).toHaveLength(3);
    expect(materials.data[0]?.covers[0]?.sort).toBe(1);
  });
});
