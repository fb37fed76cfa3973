/*
 * Table-driven checks of the text a failed load shows: a thrown string passes through untouched,
 * while other values take their text form, cut after the last mark.
 */
import { describe, expect, it } from 'vitest';

import { AppException } from '#/network/http/failure_styles';
import { loaderErrorText } from '#/utils/api_data/loader_error_text';

describe('loaderErrorText', () => {
  // The first row holds the mark and outer spaces, yet keeps both, because strings return before
  // any cutting or trimming.
  it.each([
    ['a thrown text stays exactly as it is', '  Exception: 原样  ', '  Exception: 原样  '],
    [
      'an app exception shows its message alone',
      new AppException('  网络开小差了 '),
      '网络开小差了',
    ],
    [
      'a wrapped message shows only what follows the last "Exception:"',
      new AppException('获取版本信息出错：Exception: 获取版本信息失败：服务器繁忙'),
      '获取版本信息失败：服务器繁忙',
    ],
    ['an error without "Exception:" stays whole', new Error('boom'), 'Error: boom'],
    ['a non-error value gives its text form', 42, '42'],
    ['a message ending in the mark gives an empty text', new AppException(''), ''],
  ])('%s', (_name, thrown, expected) => {
    expect(loaderErrorText(thrown)).toBe(expected);
  });
});
