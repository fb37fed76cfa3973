/*
 * Holds the wording for each request of the letter service: what is logged at its start, success
 * and failure, and what the thrown error says. Fixed wording is a constant; where the start line
 * names the request's parameters, a function builds the bundle for each call. The API class passes
 * a bundle to the request runner together with the send and read callbacks. Failure texts end in a
 * colon and a space because the detail is appended to them directly.
 */
import type { RequestTexts } from '#/network/http/request_runner';

/**
 * The log lines and error texts of one letter operation. `statusLine` is also followed by
 * the server's message where the envelope decides.
 */
export interface OperationTexts extends RequestTexts {
  /** Followed by the status of an answer that is not 200. */
  statusError: string;
  /** Followed by the caught error's text. */
  generalError: string;
}

export const GROUPS_TEXTS: OperationTexts = {
  statusError: '获取字母分组失败: ',
  transportLine: '获取字母分组网络错误: ',
  logsErrorResponse: true,
  errorLine: '获取字母分组异常: ',
  generalError: '获取字母分组时发生错误: ',
};

/**
 * Used by both the full details request and the status-only one, so a failure reads the same from
 * either.
 */
export const DETAILS_TEXTS: OperationTexts = {
  statusError: '获取字母详情失败: ',
  transportLine: '获取字母详情网络错误: ',
  logsErrorResponse: true,
  errorLine: '获取字母详情异常: ',
  generalError: '获取字母详情时发生错误: ',
};

export const ALL_ALPHABET_TEXTS: OperationTexts = {
  start: '📋 请求获取所有字母列表',
  success: '✅ 获取所有字母列表成功',
  statusLine: '❌ 获取所有字母列表失败: ',
  statusError: '获取所有字母列表失败: ',
  transportLine: '❌ 获取字母列表网络请求错误: ',
  logsErrorResponse: true,
  errorLine: '❌ 获取字母列表异常: ',
  generalError: '获取字母列表失败: ',
};

/**
 * Sets just the two required error texts; the optional log lines stay undefined.
 */
export const QUESTION_BANK_TEXTS: OperationTexts = {
  statusError: '创建题库失败: ',
  generalError: '创建题库时发生错误: ',
};

/**
 * The one bundle that turns `logsErrorResponse` off explicitly.
 */
export function groupTestTexts(groupId: number): OperationTexts {
  return {
    start: `📋 请求组练习题库 - 分组ID: ${groupId}`,
    success: '✅ 组练习题库创建成功',
    statusLine: '❌ 组练习题库创建失败: ',
    statusError: '创建组练习题库失败: ',
    transportLine: '❌ 组练习题库网络请求错误: ',
    logsErrorResponse: false,
    errorLine: '❌ 组练习题库创建异常: ',
    generalError: '创建组练习题库时发生错误: ',
  };
}

/**
 * The type is logged as the bare number, so a mixed review shows up as 类型: 0.
 */
export function reviewTexts(type: number): OperationTexts {
  return {
    start: `📋 请求复习题库 - 类型: ${type}`,
    success: '✅ 获取复习题库成功',
    statusLine: '❌ 获取复习题库失败: ',
    statusError: '获取复习题库失败: ',
    transportLine: '❌ 获取复习题库网络请求错误: ',
    logsErrorResponse: true,
    errorLine: '❌ 获取复习题库异常: ',
    generalError: '获取复习题库时发生错误: ',
  };
}

export const SUBMIT_ANSWER_TEXTS: OperationTexts = {
  statusError: '提交答案失败: ',
  transportLine: '提交答案网络错误: ',
  logsErrorResponse: true,
  errorLine: '提交答案异常: ',
  generalError: '提交答案时发生错误: ',
};

/**
 * Takes the number of answers, not the answers, so their content stays out of the start line.
 * Values 301, 50 and 10 log practice 301, 50秒 and 10 questions.
 */
export function submitReviewTexts(
  practiceId: number,
  exerciseDuration: number,
  answerCount: number,
): OperationTexts {
  return {
    start: `📋 开始提交复习记录 - 练习ID: ${practiceId}, 练习时长: ${exerciseDuration}秒, 问题数量: ${answerCount}`,
    success: '✅ 提交复习记录成功',
    statusLine: '❌ 提交复习记录失败: ',
    statusError: '提交复习记录失败: ',
    transportLine: '❌ 提交复习记录网络请求错误: ',
    logsErrorResponse: true,
    errorLine: '❌ 提交复习记录异常: ',
    generalError: '提交复习记录时发生错误: ',
  };
}

export const REVIEW_RECORD_TEXTS: OperationTexts = {
  statusError: '获取复习记录失败: ',
  transportLine: '获取复习记录网络错误: ',
  logsErrorResponse: true,
  errorLine: '获取复习记录异常: ',
  generalError: '获取复习记录时发生错误: ',
};

/**
 * `clearReviewRecord` also uses `statusLine` and `statusError` itself when HTTP succeeded but the
 * envelope refuses; the server's message then follows them in place of a status.
 */
export const CLEAR_REVIEW_TEXTS: OperationTexts = {
  start: '📋 开始清除复习记录',
  success: '✅ 清除复习记录成功',
  statusLine: '❌ 清除复习记录失败: ',
  statusError: '清除复习记录失败: ',
  transportLine: '❌ 清除复习记录网络请求错误: ',
  logsErrorResponse: true,
  errorLine: '❌ 清除复习记录异常: ',
  generalError: '清除复习记录时发生错误: ',
};

/**
 * `accuracy` is printed as given with a percent sign added: 95 reads 95%, while a fraction such as
 * 0.95 would read 0.95%.
 */
export function settlementTexts(accuracy: number, typeId: number): OperationTexts {
  return {
    start: `📋 请求结算文案 - 正确率: ${accuracy}%, 类型ID: ${typeId}`,
    success: '✅ 获取结算文案成功',
    statusLine: '❌ 获取结算文案失败: ',
    statusError: '获取结算文案失败: ',
    transportLine: '❌ 获取结算文案网络请求错误: ',
    logsErrorResponse: true,
    errorLine: '❌ 获取结算文案异常: ',
    generalError: '获取结算文案时发生错误: ',
  };
}

/**
 * The 9 in the start line is written out, so it has to be changed together with
 * `GROUP_QUIZ_TASK_ID`.
 */
export const GROUP_QUIZ_REWARD_TEXTS: OperationTexts = {
  start: '📋 请求组测验呜哆蛋奖励状态 - 任务ID: 9',
  success: '✅ 获取组测验呜哆蛋奖励状态成功',
  statusLine: '❌ 获取组测验呜哆蛋奖励状态失败: ',
  statusError: '获取组测验呜哆蛋奖励状态失败: ',
  transportLine: '❌ 获取组测验呜哆蛋奖励状态网络请求错误: ',
  logsErrorResponse: true,
  errorLine: '❌ 获取组测验呜哆蛋奖励状态异常: ',
  generalError: '获取组测验呜哆蛋奖励状态时发生错误: ',
};
