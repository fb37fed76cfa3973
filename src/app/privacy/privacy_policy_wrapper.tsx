import { type ReactNode, useEffect, useRef, useState } from 'react';

import { PrivacyPolicyDialogTest } from '#/app/privacy/privacy_policy_dialog_test';
import { debugPrint } from '#/log/debug_print';
import { DeviceInfoUtil } from '#/utils/device/device_info_util';
import { SharedPreferencesUtil } from '#/utils/storage/shared_preferences_util';

/**
 * The minimal shell shown until the privacy notice is accepted: a blank page
 * that pushes the notice right after its first frame. Nothing else runs.
 */
export function PrivacyPolicyWrapper(): ReactNode {
  const [notice, setNotice] = useState<ReactNode>(null);
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => {
      void PrivacyPolicyWrapper._showPrivacyPolicy(setNotice).catch((error: unknown) => {
        debugPrint(`❌ 同意隐私政策后启动失败: ${String(error)}`);
        setFailed(true);
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div style={{ position: 'fixed', inset: 0, background: '#fff', colorScheme: 'light' }}>
      {notice}
      {failed ? <StartFailure /> : null}
    </div>
  );
}

PrivacyPolicyWrapper._showPrivacyPolicy = async (
  present: (page: ReactNode) => void,
): Promise<void> => {
  const accepted = await PrivacyPolicyDialogTest.show(present);
  if (accepted !== true) return;
  await SharedPreferencesUtil.setBool('privacy_policy_accepted', true);
  DeviceInfoUtil.setCanCollectDeviceInfo(true);
  const { initializeAppServices } = await import('#/app/app_services');
  await initializeAppServices();
  PrivacyPolicyWrapper.restartApp();
};

/** Restarts the view tree with the root view, built exactly as start-up builds it; set by the app root. */
PrivacyPolicyWrapper.restartApp = (): void => undefined;

/** Shown only when the services could not start after acceptance. */
function StartFailure(): ReactNode {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        fontFamily: 'MiSans, Inter, sans-serif',
      }}
    >
      <div style={{ fontSize: 16, color: '#000' }}>启动失败，请重试</div>
      <button
        type="button"
        onClick={() => PrivacyPolicyWrapper.restartApp()}
        style={{
          border: 0,
          borderRadius: 8,
          padding: '10px 28px',
          background: '#FE6900',
          color: '#fff',
          fontSize: 15,
        }}
      >
        重试
      </button>
    </div>
  );
}
