// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { LoginApi } from '#/network/http/login/login_api';
import { setSignedInUserReader } from '#/network/http/signed_in_user';
import { devBackendForFile, DEVICE, readSmsCode } from '#/network/http/test_support/api_harness';
import { fakeContext } from '#/network/http/test_support/fake_context';
import { UserInfoApi } from '#/network/http/user/user_info_api';
import { UserProvider } from '#/provider/user/user_provider';
import { StorageManager } from '#/utils/storage/storage_manager';

// The app says at start-up where a context finds the signed-in user; these tests do the same.
setSignedInUserReader((context) => context.read(UserProvider));

// Vitest lifts this call above the imports, so the HTTP code already sees the fixed device when it
// loads. 'BUILD.7' is the equipment number by which the device list is checked below.
vi.mock('#/utils/device/device_info_util', () => ({
  DeviceInfoUtil: { getAllDeviceInfo: async () => ({ equipmentNo: 'BUILD.7', model: 'huawei' }) },
}));

/**
 * One backend serves the whole file. The tests that sign in each use a phone number of their own,
 * so codes, nicknames and device lists do not mix.
 */
const dev = devBackendForFile();

describe('SMS login against the development backend', () => {
  it('requests a code, reads it from the development route, logs in and fetches the user record', async () => {
    const phone = '13912340001';
    const login = new LoginApi();
    expect(await login.sendSmsCode(phone)).toEqual([true, null]);

    const captcha = await readSmsCode(dev.backend, phone);
    const payload = await login.loginWithCode(phone, captcha, DEVICE);
    // No other test signs in with this number, hence isNew is 1.
    expect(payload).toMatchObject({ isNew: 1, isUserGuided: 0, token: expect.any(String) });
    // Can be checked straight away because `loginWithCode` awaits both saves before it resolves.
    expect(StorageManager.getToken()).toBe(payload!.token);
    expect(StorageManager.getUserInfo()).toMatchObject({ isNew: 1, inside: 0 });

    // The provider reaches `getUserInfo` through the fake context and the reader registered at the
    // top; the call both returns the record and fills the provider.
    const provider = new UserProvider();
    const user = await new UserInfoApi().getUserInfo(fakeContext([provider]));
    expect(user.code).toBe(200);
    expect(user.data).toMatchObject({ phone, nickName: '呜哆0001', wuddleEgg: 0 });
    expect(provider.userInfo).toMatchObject({ phone, nickName: '呜哆0001' });

    const devices = await new UserInfoApi().getUserDevices();
    expect(devices.data).toEqual([
      // The equipment number tells devices apart; the body's deviceId is the channel name.
      expect.objectContaining({ deviceId: 'BUILD.7', deviceName: 'Acme', isUse: 1 }),
    ]);
    // Neither the token nor the code may show up in the captured output, although both passed
    // through the requests above.
    expect(dev.output.text()).not.toContain(payload!.token);
    expect(dev.output.text()).not.toContain(captcha);

    // A null token afterwards proves that the server answered 200, since `logout` clears the store
    // in no other case.
    expect(await login.logout()).toBe(true);
    expect(StorageManager.getToken()).toBeNull();
  });

  // The server's own msg comes back rather than the fixed text, which shows that the envelope was
  // read.
  it('does not count a refused code request as sent', async () => {
    expect(await new LoginApi().sendSmsCode('12')).toEqual([false, '请输入正确的手机号']);
  });

  it('refuses a wrong code and stores nothing', async () => {
    const phone = '13912340002';
    const login = new LoginApi();
    await login.sendSmsCode(phone);
    const captcha = await readSmsCode(dev.backend, phone);
    // Picks a code that is sure to differ: a real '000000' is answered with '111111', any other
    // with '000000'.
    const wrong = captcha === '000000' ? '111111' : '000000';
    expect(await login.loginWithCode(phone, wrong, DEVICE)).toBeNull();
    // Holds because `loginWithCode` returns before `saveToken` when the envelope code is not 200.
    expect(StorageManager.getToken()).toBeNull();
  });

  it('changes and checks the nickname, encoded in UTF-8, and signs another device out', async () => {
    const phone = '13912340003';
    const login = new LoginApi();
    // The other device: its own equipment number, signed in straight at the backend.
    await login.sendSmsCode(phone);
    // A plain fetch goes around HttpClient and its mocked device, so the backend sees equipment
    // 'OTHER.1' and the local store is not written.
    const answer = await fetch(`${dev.backend.url}/tavrin-api/app/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', equipmentNo: 'OTHER.1' },
      body: JSON.stringify({
        phone,
        captcha: await readSmsCode(dev.backend, phone),
        deviceId: 'x',
      }),
    });
    const first = ((await answer.json()) as { data: { token: string } }).data;
    await login.sendSmsCode(phone);
    // This sign-in goes through LoginApi, so the store now holds the token of 'BUILD.7' and the
    // calls below act as that device.
    await login.loginWithCode(phone, await readSmsCode(dev.backend, phone), DEVICE);

    const users = new UserInfoApi();
    const provider = new UserProvider();
    await users.getUserInfo(fakeContext([provider]));
    // Both checks succeed with code 200; the answer is in `data`. False turns '小呜哆' down, while
    // true lets '学习达人' through, and the update then accepts it.
    expect(await users.checkUserNickName('小呜哆')).toMatchObject({ code: 200, data: false });
    expect(await users.checkUserNickName('学习达人')).toMatchObject({ code: 200, data: true });
    expect(await users.updateUserNickName('学习达人', fakeContext([provider]))).toEqual({
      code: 200,
      data: true,
    });
    expect(provider.userInfo?.nickName).toBe('学习达人');

    const devices = (await users.getUserDevices()).data;
    expect(devices).toHaveLength(2);
    // isUse is 1 for the device making the call, so the remaining entry is 'OTHER.1'.
    const other = devices.find((device) => device.isUse !== 1)!;
    // Takes the record id from the list as text, not the equipment number.
    expect(await login.exitSpecificDevice(String(other.id))).toEqual([true, '设备已退出']);
    expect((await users.getUserDevices()).data).toHaveLength(1);
    // Compares the other device's token with the one still in the store, which signing that device
    // out left alone.
    expect(first?.token).not.toBe(StorageManager.getToken());
  });
});
