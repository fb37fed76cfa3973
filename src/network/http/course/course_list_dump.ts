/*
 * Writes a readable summary of the course list answer to the debug log: status, message and
 * totals, then one block per series with a line for each video lacking a URL. Two small readers
 * turn a value of unexpected shape into `undefined` or an empty list, so a body without `data`
 * prints as zero series.
 */
import { isJsonObject } from '#/framework/json_object';
import { debugPrint, logValue } from '#/log/debug_print';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** The course list's diagnostic dump; it reads defensively so it never fails the request. */
export function printCourseListDump(status: number, body: unknown): void {
  const data = field(body, 'data');
  const records = listOf(field(data, 'records'));
  debugPrint('==== 视频课程API响应开始 ====');
  debugPrint(`状态码: ${status}`);
  debugPrint(`响应消息: ${logValue(field(body, 'msg'))}`);
  debugPrint(`课程总数: ${logValue(field(data, 'total'))}`);
  debugPrint(`课程系列数量: ${records.length}`);
  records.forEach((series, i) => {
    const name = logValue(field(series, 'seriesName'));
    const type = logValue(field(series, 'seriesType'));
    const videos = listOf(field(series, 'videoInfoList'));
    debugPrint(`\n[课程 #${i}] ${name} (${type})`);
    debugPrint(`  - ID: ${logValue(field(series, 'id'))}`);
    // Only the number 1 counts as enlarged; `true` or the text "1" prints 否.
    debugPrint(`  - 放大显示: ${field(series, 'isAmplify') === 1 ? '是' : '否'}`);
    debugPrint(`  - 视频数量: ${videos.length}`);
    let missing = 0;
    videos.forEach((video, k) => {
      // `?? null` folds a missing `videoUrl` into null, so both are reported, while an empty
      // string passes as present. `k` is the position in the whole list: if only the second of two
      // videos lacks its URL, the line says #1 and the count is 1.
      if ((field(video, 'videoUrl') ?? null) !== null) return;
      missing++;
      debugPrint(`    [视频 #${k}] ${logValue(field(video, 'videoName'))} - URL为NULL!`);
    });
    if (missing > 0) debugPrint(`  !! 警告: 该课程有 ${missing} 个视频URL为空`);
  });
  debugPrint('==== 视频课程API响应结束 ====');
}
