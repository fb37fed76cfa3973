#!/usr/bin/env bash
# Makes the fake microphone of the recording browser tests: 0.3 s of silence, then a tone
# that swells and fades for 1.4 s, then 0.3 s of silence (Chromium loops the file).
# Needs: sox (apt-get install -y sox). Run from anywhere: bash scripts/media/make_test_microphone.sh
set -euo pipefail
root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out="$root/e2e/support/media/test_microphone.wav"
command -v sox >/dev/null || { echo "missing sox (apt-get install -y sox)" >&2; exit 1; }
mkdir -p "$(dirname "$out")"
sox -n -r 16000 -c 1 -b 16 "$out" \
  trim 0 0.3 : \
  synth 1.4 sine 220 sine 330 remix - fade t 0.5 1.4 0.5 gain -3 : \
  trim 0 0.3
echo "wrote $out"
