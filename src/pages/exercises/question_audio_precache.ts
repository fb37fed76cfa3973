/*
 * Brings a question bank's sounds into the audio cache and reports progress through a callback.
 * The bank is reduced to distinct addresses, those already cached are dropped, and the rest are
 * fetched in turn, with a failed download logged and passed over.
 */
import { debugPrint } from '#/log/debug_print';
import type { QuestionBankData } from '#/models/alphabet_learning/question_bank_model';
import type { AudioCacheManager } from '#/utils/audio/audio_cache_manager';
import { urlForLog } from '#/utils/cache/url_for_log';

export type PrecacheSource = Pick<AudioCacheManager, 'checkCachedUrls' | 'precacheAudio'>;

/** Question and option sounds in bank order, each once at its first place. */
export function questionAudioUrls(bank: QuestionBankData): string[] {
  // A Set keeps insertion order, so the sounds a, b, a come out as a, b.
  const urls = new Set<string>();
  for (const question of bank.questionBankList) {
    if (question.audioUrl !== '') urls.add(question.audioUrl);
    for (const option of question.option) {
      if (option.audioUrl !== '') urls.add(option.audioUrl);
    }
  }
  return [...urls];
}

/**
 * Downloads the run's missing sounds one after the other, moving the progress from
 * 75 to 100 as each call returns. Never throws and always ends at 100.
 */
export async function cacheAudioFiles(
  bank: QuestionBankData | null,
  cache: PrecacheSource,
  updateProgress: (value: number) => void,
): Promise<void> {
  try {
    if (!bank || bank.questionBankList.length === 0) {
      debugPrint('⚠️ 问题数据为空，无法缓存音频');
      return;
    }
    const urls = questionAudioUrls(bank);
    if (urls.length === 0) {
      debugPrint('⚠️ 无音频文件需要缓存');
      return;
    }
    const cached = new Set(await cache.checkCachedUrls(urls));
    // Filtering the original list keeps bank order, whatever order the cache answers in.
    const downloads = urls.filter((url) => !cached.has(url));
    if (downloads.length === 0) {
      debugPrint('✅ 所有音频已缓存');
      return;
    }
    let returned = 0;
    for (const [k, url] of downloads.entries()) {
      try {
        await cache.precacheAudio(url);
        returned++;
        // Four downloads step through 81.25, 87.5, 93.75 and 100. The position counts failures
        // too, so if the second fails, progress goes from 81.25 straight to 93.75.
        updateProgress(75 + (25 * (k + 1)) / downloads.length);
      } catch (error) {
        debugPrint(`⚠️ 音频缓存失败: ${urlForLog(url)} ${String(error)}`);
      }
    }
    debugPrint(`✅ 音频缓存完成，成功: ${returned}/${downloads.length}`);
  } catch (error) {
    debugPrint(`❌ 音频缓存出错: ${String(error)}`);
  } finally {
    // Also runs after the early returns above, which is why none of them reports progress itself.
    updateProgress(100);
  }
}
