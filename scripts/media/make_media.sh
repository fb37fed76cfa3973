#!/usr/bin/env bash
# Makes the short course videos of the development backend and the bundled test video:
# an animated colour card with one big letter and a line spoken by espeak-ng, as
# H.264/AAC MP4 and VP9/Opus WebM, each with SRT subtitles. Run from anywhere:
#   bash scripts/media/make_media.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
lesson_dir="$root/devserver/media/video"
asset_dir="$root/public/assets/video/test"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

need=()
command -v ffmpeg >/dev/null || need+=(ffmpeg)
command -v espeak-ng >/dev/null || need+=(espeak-ng)
command -v fc-match >/dev/null || need+=(fontconfig)
if [ ! -e /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf ]; then need+=(fonts-dejavu-core); fi
if [ ${#need[@]} -gt 0 ]; then
  apt-get update -qq
  apt-get install -y -qq "${need[@]}"
fi

font="$(fc-match -f '%{file}' 'DejaVu Sans:style=Bold')"
mkdir -p "$lesson_dir" "$asset_dir"

# Small on purpose: the whole set stays well under 1.5 MB.
size=426x240
fps=24
seconds=4

# name | letter | card colour | text colour | spoken line | subtitle lines (split by "/")
clips=(
  "lesson_01|A|0xFE6900|white|Lesson one. This is the letter A.|第一课 / 这是字母 A"
  "lesson_02|B|0x37DCAC|0x1A1A1A|Lesson two. This is the letter B.|第二课 / 这是字母 B"
  "lesson_03|C|0x17B3F0|white|Lesson three. This is the letter C.|第三课 / 这是字母 C"
  "lesson_intro|Aa|0xFE9A1E|white|Welcome. German has thirty letters.|德语入门 / 德语共有30个字母"
  "test|W|0x8E6CEF|white|This is the test video.|测试视频 / 欢迎使用"
)

srt_time() {
  # seconds (may be fractional) -> HH:MM:SS,mmm
  local ms
  ms=$(awk -v s="$1" 'BEGIN { printf "%d", s * 1000 + 0.5 }')
  printf '%02d:%02d:%02d,%03d' $((ms / 3600000)) $((ms / 60000 % 60)) $((ms / 1000 % 60)) $((ms % 1000))
}

make_clip() {
  local name="$1" letter="$2" colour="$3" ink="$4" line="$5" subs="$6" out_dir="$7" base="$8"
  local wav="$work/$name.wav"
  espeak-ng -v en-us -s 150 -w "$wav" "$line"

  # The card drifts through a soft band and the letter breathes, so every frame differs.
  local video_filter
  video_filter="drawbox=x='mod(t*90\,iw+120)-120':y=0:w=120:h=ih:color=white@0.18:t=fill,"
  video_filter+="drawtext=fontfile='$font':text='$letter':fontcolor=$ink:"
  video_filter+="fontsize='150+12*sin(2*PI*t)':x=(w-text_w)/2:y=(h-text_h)/2-10,"
  video_filter+="drawtext=fontfile='$font':text='%{eif\:t+1\:d}':fontcolor=$ink@0.7:"
  video_filter+="fontsize=18:x=w-text_w-12:y=h-text_h-10"

  local inputs=(-f lavfi -i "color=c=$colour:s=$size:r=$fps:d=$seconds" -i "$wav")
  local audio_filter="apad,atrim=0:$seconds,aresample=48000"

  ffmpeg -loglevel error -y "${inputs[@]}" -vf "$video_filter" -af "$audio_filter" \
    -c:v libx264 -preset veryslow -crf 34 -pix_fmt yuv420p -profile:v main -g $((fps * 2)) \
    -c:a aac -b:a 40k -ac 1 -movflags +faststart -map_metadata -1 -fflags +bitexact \
    -t "$seconds" "$out_dir/$base.mp4"

  ffmpeg -loglevel error -y "${inputs[@]}" -vf "$video_filter" -af "$audio_filter" \
    -c:v libvpx-vp9 -b:v 0 -crf 45 -deadline good -cpu-used 2 -row-mt 1 -g $((fps * 2)) \
    -c:a libopus -b:a 32k -ac 1 -map_metadata -1 -fflags +bitexact \
    -t "$seconds" "$out_dir/$base.webm"

  # Two cues: the first half of the clip and the second.
  local first="${subs%%/*}" second="${subs#*/}"
  local half
  half=$(awk -v s="$seconds" 'BEGIN { print s / 2 }')
  {
    printf '1\n%s --> %s\n%s\n\n' "$(srt_time 0.2)" "$(srt_time "$half")" "${first% }"
    printf '2\n%s --> %s\n%s\n' "$(srt_time "$half")" "$(srt_time "$seconds")" "${second# }"
  } >"$out_dir/$base.srt"
  # One lesson's subtitles as a Windows editor saves them: a byte-order mark and CRLF line ends.
  if [ "$base" = lesson_03 ]; then
    { printf '\xef\xbb\xbf'; sed 's/$/\r/' "$out_dir/$base.srt"; } >"$out_dir/$base.srt.tmp"
    mv "$out_dir/$base.srt.tmp" "$out_dir/$base.srt"
  fi
}

# ONLY=lesson_intro makes that clip alone.
for clip in "${clips[@]}"; do
  IFS='|' read -r name letter colour ink line subs <<<"$clip"
  if [ -n "${ONLY:-}" ] && [ "$name" != "$ONLY" ]; then continue; fi
  if [ "$name" = test ]; then
    make_clip "$name" "$letter" "$colour" "$ink" "$line" "$subs" "$asset_dir" test
    mv "$asset_dir/test.srt" "$asset_dir/subtitlesUrl.srt"
    # The app bundles only the MP4 of the test video.
    rm -f "$asset_dir/test.webm"
    ffmpeg -loglevel error -y -ss 1 -i "$asset_dir/test.mp4" -frames:v 1 -vf scale=213:120 \
      "$asset_dir/videoThumb.png"
    ffmpeg -loglevel error -y -ss 2 -i "$asset_dir/test.mp4" -frames:v 1 -vf scale=213:120 \
      "$asset_dir/thumbnailUrl.png"
  else
    make_clip "$name" "$letter" "$colour" "$ink" "$line" "$subs" "$lesson_dir" "$name"
  fi
done

du -ch "$lesson_dir"/* "$asset_dir"/* | tail -n 1
