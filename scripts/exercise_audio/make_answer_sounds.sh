#!/usr/bin/env bash
# Synthesises the two answer sounds of an exercise run with sox: a rising two-note chime for a
# right answer, a short falling buzz for a wrong one; stored as small mono MP3 files.
#
# Needs: sox and ffmpeg (apt-get install -y sox ffmpeg).
# Usage: scripts/exercise_audio/make_answer_sounds.sh   (from anywhere inside the repository)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/public/assets/audio/alphabet"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y sox ffmpeg)" >&2; exit 1; }
done

# Right: E6 then A6, each a soft sine with a quick fade, the second ringing longer.
sox -n -r 44100 -c 1 "$work/a.wav" synth 0.09 sine 1318.5 fade q 0.005 0.09 0.04 vol 0.5
sox -n -r 44100 -c 1 "$work/b.wav" synth 0.22 sine 1760 fade q 0.005 0.22 0.16 vol 0.5
sox "$work/a.wav" "$work/b.wav" "$work/true.wav"
# Wrong: a low square tone sliding down, softened by a low-pass.
sox -n -r 44100 -c 1 "$work/false.wav" synth 0.28 square 220-150 vol 0.35 lowpass 1200 fade q 0.005 0.28 0.1

mkdir -p "$out"
for name in true false; do
  ffmpeg -nostdin -loglevel error -y -i "$work/$name.wav" -ac 1 -ar 22050 \
    -codec:a libmp3lame -b:a 32k -map_metadata -1 -id3v2_version 0 -write_xing 0 \
    -fflags +bitexact -flags:a +bitexact "$out/study_test_$name.mp3"
done
echo "wrote study_test_true.mp3 and study_test_false.mp3 under public/assets/audio/alphabet"
