#!/usr/bin/env bash
# Speaks the example words of the getting-started page with espeak-ng's German voice and
# stores them as small mono MP3 files under public/assets/audio/alphabet/.
#
# Needs: espeak-ng and ffmpeg (apt-get install -y espeak-ng ffmpeg).
# Usage: scripts/letter_audio/make_intro_audio.sh   (from anywhere inside the repository)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/public/assets/audio/alphabet"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in espeak-ng ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y espeak-ng ffmpeg)" >&2; exit 1; }
done

trim="silenceremove=start_periods=1:start_threshold=-50dB,areverse,silenceremove=start_periods=1:start_threshold=-50dB,areverse"
mkdir -p "$out"
for word in Ja Sagen Tag Vater Philosophie; do
  espeak-ng -v de -s 130 -a 160 -w "$work/clip.wav" "$word" </dev/null
  ffmpeg -nostdin -loglevel error -y -i "$work/clip.wav" -af "$trim" -ac 1 -ar 16000 \
    -codec:a libmp3lame -b:a 24k -map_metadata -1 -id3v2_version 0 -write_xing 0 \
    -fflags +bitexact -flags:a +bitexact "$out/study_rumen_$word.mp3"
done
echo "wrote 5 files under public/assets/audio/alphabet"
