/*
 * Shows the verification code button in three situations: a send that succeeds, one that is
 * refused, and no handler at all. The promise returned by onTap tells the button the outcome, true
 * for sent and false for refused. No request is made; the results are fixed.
 */
import { type ReactNode, useState } from 'react';

import { GalleryRow } from '#/dev/kit_gallery/gallery_row';
import { GalleryNote, GallerySection } from '#/dev/kit_gallery/gallery_section';
import { VerifyTheTextButton } from '#/kit/button/verify_the_text_button';

/**
 * The keys are the values errorType may name: the middle button passes "phone" and so selects the
 * phone message.
 */
const errorTexts = { phone: '请输入正确的手机号', busy: '发送太频繁，请稍后再试' };

/** The code button: a sent code counts down; a refused one shakes its error text. */
export function VerifyCodeSection(): ReactNode {
  // Must go back to false in onErrorEnd. If it stayed true, the next refused tap would set the
  // same value and React would see no change to show.
  const [showError, setShowError] = useState(false);
  const [ended, setEnded] = useState(0);
  return (
    <GallerySection title="验证码按钮" id="verify-code">
      <GalleryRow>
        <VerifyTheTextButton
          text="获取验证码"
          errorTexts={errorTexts}
          showError={false}
          onTap={() => Promise.resolve(true)}
          onErrorEnd={() => undefined}
          resendText="重新获取"
          onCountDownEnd={() => setEnded((value) => value + 1)}
          countDownSeconds={10}
        />
        <VerifyTheTextButton
          text="获取验证码"
          errorTexts={errorTexts}
          errorType="phone"
          showError={showError}
          onTap={() => {
            // Raised before the refusal is returned, so the error display does not wait for the
            // promise.
            setShowError(true);
            return Promise.resolve(false);
          }}
          onErrorEnd={() => setShowError(false)}
          resendText="重新获取"
          onCountDownEnd={() => undefined}
          countDownSeconds={10}
        />
        <VerifyTheTextButton
          text="获取验证码"
          errorTexts={errorTexts}
          showError={false}
          onTap={null}
          onErrorEnd={() => undefined}
          resendText="重新获取"
          onCountDownEnd={() => undefined}
          countDownSeconds={10}
        />
      </GalleryRow>
      <GalleryNote>
        左：发送成功后倒计时 10 秒（已结束 {ended} 次）；中：手机号错误；右：不可用
      </GalleryNote>
    </GallerySection>
  );
}
