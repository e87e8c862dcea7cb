#!/bin/sh
# Re-makes src/assets/yuyin.mp3, the spoken new-order prompt played when the
# dispatcher pushes an order. espeak-ng speaks it, ffmpeg trims the silence
# espeak leaves at both ends, speeds it up a little (pitch kept) so the prompt
# stays under three seconds, and encodes a small mono MP3. espeak's default
# amplitude already peaks just under full scale, so no gain is added.
#
#   sh scripts/artwork/sound.sh
#
# Needs espeak-ng (voice cmn) and ffmpeg with libmp3lame.
set -eu

cd "$(dirname "$0")/../.."
TEXT='您有新的订单，请及时处理'
OUT=src/assets/yuyin.mp3
WAV=$(mktemp "${TMPDIR:-/tmp}/yuyin.XXXXXX")
trap 'rm -f "$WAV"' EXIT

espeak-ng -v cmn -s 240 -w "$WAV" "$TEXT"

# The trim runs forwards, then on the reversed signal for the tail.
TRIM='silenceremove=start_periods=1:start_threshold=-50dB'
ffmpeg -v error -y -f wav -i "$WAV" \
  -af "$TRIM,areverse,$TRIM,areverse,atempo=1.1" \
  -ac 1 -ar 22050 -codec:a libmp3lame -b:a 48k -map_metadata -1 -id3v2_version 0 -write_xing 1 \
  "$OUT"

ffprobe -v error -show_entries format=duration -of default=noprint_wrappers=1:nokey=1 "$OUT" |
  awk '{ printf "yuyin.mp3: %.2f s\n", $1; if ($1 > 3) { print "longer than 3 s" > "/dev/stderr"; exit 1 } }'
