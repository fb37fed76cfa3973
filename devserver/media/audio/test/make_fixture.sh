#!/bin/sh
# Makes the short spoken test sound of the media cache browser tests (needs espeak-ng and ffmpeg).
set -eu
cd "$(dirname "$0")"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
espeak-ng -v cmn -s 150 -w "$tmp/voice.wav" "你好"
ffmpeg -hide_banner -loglevel error -y -i "$tmp/voice.wav" -ac 1 -ar 16000 -b:a 24k \
  -map_metadata -1 cache_test_voice.mp3
