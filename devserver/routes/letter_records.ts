/*
 * Shapes letter rows into the JSON of the group list, the letter detail and the alphabet list.
 * Audio and picture paths are made absolute from the request, so the links follow the way the
 * client reached the server. The list records work only on rows handed in, while the detail record
 * also reads phonemes, situations and the video from the store.
 */
import type { FastifyRequest } from 'fastify';

import { absoluteUrl } from '#dev/routes/user';
import type { LetterGroupRow, LetterRow, LetterStore } from '#dev/store/letter_store';

export type Json = Record<string, unknown>;

/** The letters of a group as the group list shows them. */
function letterExplanation(request: FastifyRequest, letter: LetterRow): Json {
  // The learned value goes out as learningThrough here but as learningStatus in the other two
  // records; the names belong to the respective answers and cannot be merged without changing one
  // of them.
  return {
    id: letter.id,
    groupId: letter.group_id,
    uppercaseLetter: letter.uppercase_letter,
    lowercaseLetter: letter.lowercase_letter,
    phoneticSymbol: letter.phonetic_symbol,
    audioFile: absoluteUrl(request, letter.letter_audio),
    videoFile: null,
    phonemeVideoFile: null,
    sort: letter.sort,
    createTime: letter.create_time,
    learningThrough: letter.learned,
  };
}

export function groupRecords(
  request: FastifyRequest,
  groups: readonly LetterGroupRow[],
  letters: readonly LetterRow[],
): Json[] {
  // Matches letters to groups in memory and keeps the order they came in. A group without letters
  // gets an empty list, and a missing star counts as 0, while accuracy is passed on as it is.
  return groups.map((group) => ({
    id: group.id,
    groupName: group.group_name,
    accuracy: group.accuracy,
    star: group.star ?? 0,
    letterExplanationList: letters
      .filter((letter) => letter.group_id === group.id)
      .map((letter) => letterExplanation(request, letter)),
  }));
}

export function letterDetailRecord(
  request: FastifyRequest,
  store: LetterStore,
  letter: LetterRow,
): Json {
  const url = (path: string) => absoluteUrl(request, path);
  // Read once, outside the loop; each phoneme then picks its own cards from this list.
  const cards = store.situations();
  const phonemes = store
    .phonemes()
    .filter((phoneme) => phoneme.letter_id === letter.id)
    .map((phoneme) => ({
      id: phoneme.id,
      phoneme: phoneme.phoneme,
      audio: url(phoneme.audio),
      attribute: phoneme.attribute,
      pronunciationGuide: phoneme.pronunciation_guide,
      situations: cards
        .filter((card) => card.phoneme_id === phoneme.id)
        .map((card) => ({
          id: card.id,
          situation: card.situation,
          rule: card.rule,
          exampleWord: card.example_word,
          examplePhonetic: card.example_phonetic,
          exampleChinese: card.example_chinese,
          exampleAudio: url(card.example_audio),
          sort: card.sort,
        })),
    }));
  // The video is found by the uppercase letter, not by the letter's id.
  const video = store.video(letter.uppercase_letter);
  // A missing video, a null path and an empty path all become null, so the client never gets a
  // link made from no path.
  const mediaUrl = (path: string | null | undefined) => (path ? url(path) : null);
  return {
    id: letter.id,
    groupId: letter.group_id,
    learningStatus: letter.learned,
    phoneticSymbol: letter.phonetic_symbol,
    attribute: letter.attribute,
    commentsCount: 0,
    uppercaseLetter: letter.uppercase_letter,
    lowercaseLetter: letter.lowercase_letter,
    letterAudio: url(letter.letter_audio),
    videoId: video?.id ?? null,
    thumbnailUrl: mediaUrl(video?.thumbnail),
    subtitlesUrl: mediaUrl(video?.subtitles),
    phonemeVideoId: null,
    commentSectionId: letter.comment_section_id,
    phonemes,
  };
}

/**
 * Here phonemes is one string prepared by the caller, whereas the detail record sends a list of
 * objects under the same name.
 */
export function alphabetItemRecord(
  request: FastifyRequest,
  letter: LetterRow,
  phonemeSymbols: string,
): Json {
  return {
    id: letter.id,
    groupId: letter.group_id,
    learningStatus: letter.learned,
    phoneticSymbol: letter.phonetic_symbol,
    attribute: letter.attribute,
    commentsCount: 0,
    uppercaseLetter: letter.uppercase_letter,
    lowercaseLetter: letter.lowercase_letter,
    letterAudio: absoluteUrl(request, letter.letter_audio),
    letterVideo: null,
    phonemeVideoFile: null,
    phonemes: phonemeSymbols,
    sort: letter.sort,
  };
}
