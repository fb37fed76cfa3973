import { appLogger, debugPrint } from '#/log/debug_print';
import { LoginApi } from '#/network/http/login/login_api';

/** Sends the three onboarding answers to the backend. */
export class GuideRegistrationUtil {
  private static _loginApi: LoginApi | null = null;

  /**
   * Answers to questions 1, 2 and 3 (option indices) go out as "identity", "situation" and
   * "reason", each as the index plus 1. False without a request when one is missing.
   */
  static async registerUserChoicesDirect(
    answers: ReadonlyArray<number | null | undefined>,
  ): Promise<boolean> {
    try {
      const [first, second, third] = answers;
      if (answers.length < 3 || first == null || second == null || third == null) {
        appLogger.error(`用户选择不完整: ${JSON.stringify(answers)}`);
        return false;
      }
      const identity = String(first + 1);
      const situation = String(second + 1);
      const reason = String(third + 1);
      debugPrint(
        `准备注册用户选择(直接方式): identity=${identity}, situation=${situation}, reason=${reason}`,
      );
      GuideRegistrationUtil._loginApi ??= new LoginApi();
      // The service takes identity, reason, situation in that order.
      return await GuideRegistrationUtil._loginApi.register(identity, reason, situation);
    } catch (error) {
      debugPrint(`注册用户选择过程中发生错误: ${String(error)}`);
      return false;
    }
  }

  static resetForTests(): void {
    GuideRegistrationUtil._loginApi = null;
  }
}
