#!/usr/bin/env bash
# Synthesises the sound of a collected reward egg with sox: a quick pop followed by a bright
# upward sparkle of three short notes; stored as a small mono MP3 file.
#
# Needs: sox and ffmpeg (apt-get install -y sox ffmpeg).
# Usage: scripts/exercise_audio/make_egg_sound.sh   (from anywhere inside the repository)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/public/assets/audio/egg"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

for tool in sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "missing $tool (apt-get install -y sox ffmpeg)" >&2; exit 1; }
done

# Pop: a very short sine sweep down; sparkle: C7, E7, G7 rising with quick fades.
sox -n -r 44100 -c 1 "$work/pop.wav" synth 0.05 sine 900-300 fade q 0.002 0.05 0.03 vol 0.6
sox -n -r 44100 -c 1 "$work/n1.wav" synth 0.07 sine 2093 fade q 0.003 0.07 0.04 vol 0.35
sox -n -r 44100 -c 1 "$work/n2.wav" synth 0.07 sine 2637 fade q 0.003 0.07 0.04 vol 0.35
sox -n -r 44100 -c 1 "$work/n3.wav" synth 0.18 sine 3136 fade q 0.003 0.18 0.14 vol 0.35
sox "$work/pop.wav" "$work/n1.wav" "$work/n2.wav" "$work/n3.wav" "$work/egg.wav"

mkdir -p "$out"
ffmpeg -nostdin -loglevel error -y -i "$work/egg.wav" -ac 1 -ar 22050 \
  -codec:a libmp3lame -b:a 32k -map_metadata -1 -id3v2_version 0 -write_xing 0 \
  -fflags +bitexact -flags:a +bitexact "$out/egg_getegg.mp3"
echo "wrote egg_getegg.mp3 under public/assets/audio/egg"
