/*
 * Covers the stock rule of a gift, the reading of its stateLanguage and its written form. Console
 * output is captured before a test and restored after it, so the printed parse failure can be
 * checked and the console is left as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { GiftItemModel } from '#/models/egg/gift_item_model';

let output: ConsoleCapture;
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

/**
 * Cases name only the fields they test; what they omit is left to the reader's defaults.
 */
const gift = (fields: Record<string, unknown>) => GiftItemModel.fromJson({ id: 1, ...fields });

describe('GiftItemModel', () => {
  it.each([
    ['stock mode 0 and the text "0"', { stockMode: 0, totalStock: '0' }, false],
    ['stock mode 0 and an empty text', { stockMode: 0, totalStock: '' }, false],
    ['stock mode 0 and no stock given', { stockMode: 0 }, true],
    ['stock mode 0 and the number 0', { stockMode: 0, totalStock: 0 }, true],
    ['stock mode 0 and the text 5', { stockMode: 0, totalStock: '5' }, true],
    ['stock mode 1 and the text "0"', { stockMode: 1, totalStock: '0' }, true],
    ['stock mode 2 and an empty text', { stockMode: 2, totalStock: '' }, true],
  ])('with %s has stock: %s', (_label, fields, expected) => {
    // The type of totalStock matters: in mode 0 the text "0" means sold out, while the number 0 or
    // no value at all counts as available. Modes 1 and 2 ignore the stock text.
    expect(GiftItemModel.hasStock(gift(fields))).toBe(expected);
  });

  it.each([
    ['an object', { tip: '包邮' }, { tip: '包邮' }],
    ['a text holding an object', '{"tip":"包邮"}', { tip: '包邮' }],
    ['a number', 5, null],
    ['absent', undefined, null],
  ])('reads a stateLanguage given as %s', (_label, stateLanguage, expected) => {
    expect(gift({ stateLanguage }).stateLanguage).toEqual(expected);
    // A value of the wrong type, such as 5, gives null silently; the message is kept for text that
    // cannot be used.
    expect(output.text()).not.toContain('解析stateLanguage失败');
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['text holding a list', '[1,2]'],
  ])('prints the failure and leaves stateLanguage empty for %s', (_label, stateLanguage) => {
    // "[1,2]" is valid JSON but holds no plain object, so it is reported in the same way as text
    // that does not parse.
    expect(gift({ stateLanguage }).stateLanguage).toBeNull();
    expect(output.text()).toContain('解析stateLanguage失败: ');
  });

  it('shows its price as decimal text and writes its twelve keys', () => {
    const read = gift({ currentPrice: 80, totalStock: '3' });
    expect(GiftItemModel.priceText(read)).toBe('80');
    // Only three fields were given, yet twelve keys are written, so absent values are not left out
    // as they are in an exchange request.
    expect(Object.keys(GiftItemModel.toJson(read))).toHaveLength(12);
  });
});
