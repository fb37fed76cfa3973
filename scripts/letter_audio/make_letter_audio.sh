#!/usr/bin/env bash
# Speaks every letter name, letter sound and example word of the development backend's
# German course with espeak-ng's German voice and stores them as small mono MP3 files under
# devserver/media/audio/{letters,phonemes,words}/. Files the content no longer names are removed.
#
# Needs: espeak-ng and ffmpeg (apt-get install -y espeak-ng ffmpeg), and the npm packages.
# Usage: scripts/letter_audio/make_letter_audio.sh   (from anywhere inside the repository)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/devserver/media/audio"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in espeak-ng ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng ffmpeg)" >&2; exit 1; }
done

# Leading and trailing silence is cut so a tap plays the sound at once.
trim="silenceremove=start_periods=1:start_threshold=-50dB,areverse,silenceremove=start_periods=1:start_threshold=-50dB,areverse"

list="$work/list.tsv"
(cd "$root" && npx --no-install tsx scripts/letter_audio/list_letter_audio.ts) >"$list"
[ -s "$list" ] || { echo "the letter content lists no audio" >&2; exit 1; }
for folder in letters phonemes words; do rm -f "$out/$folder"/*.mp3; done

count=0
while IFS=$'\t' read -r folder name speak; do
  mkdir -p "$out/$folder"
  espeak-ng -v de -s 130 -a 160 -w "$work/clip.wav" "$speak" </dev/null
  ffmpeg -nostdin -loglevel error -y -i "$work/clip.wav" -af "$trim" -ac 1 -ar 16000 \
    -codec:a libmp3lame -b:a 24k -map_metadata -1 -id3v2_version 0 -write_xing 0 \
    -fflags +bitexact -flags:a +bitexact "$out/$folder/$name.mp3"
  count=$((count + 1))
done <"$list"

echo "wrote $count files under devserver/media/audio"
