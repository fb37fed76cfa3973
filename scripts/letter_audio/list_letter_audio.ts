// Prints one line per audio file the letter content needs: "<folder>\t<name>\t<espeak input>".
import { audioFileName, LETTER_GROUPS } from '../../devserver/seed/letter_content.ts';

/**
 * Keyed by folder and file name, so a word used under several phonemes is printed once. A repeated
 * key keeps its first position but takes the last speak text.
 */
const lines = new Map<string, string>();
for (const letter of LETTER_GROUPS.flat()) {
  lines.set(`letters/${audioFileName(letter.upper)}`, letter.speak);
  for (const phoneme of letter.phonemes) {
    lines.set(`phonemes/${phoneme.key}`, phoneme.speak);
    for (const situation of phoneme.situations)
      lines.set(`words/${audioFileName(situation.word)}`, situation.word);
  }
}
for (const [path, speak] of lines) {
  const [folder, name] = path.split('/');
  process.stdout.write(`${folder}\t${name}\t${speak}\n`);
}
