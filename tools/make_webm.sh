#!/usr/bin/env bash
# public/assets/audios/N.webm: each story's Opus stream remuxed from N.ogg into WebM, with no
# re-encoding. WebM puts the stream's layout up front, so a browser starts playing after the
# first few kilobytes, where an Ogg file is read nearly whole before it starts.
# Needs: ffmpeg. Usage: tools/make_webm.sh [N ...]  (default: every N.ogg)
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/audios"
if [ "$#" -eq 0 ]; then
  set -- $(ls "$out" | sed -n 's/^\([0-9]*\)\.ogg$/\1/p' | sort -n)
fi
for n in "$@"; do
  ffmpeg -nostdin -v error -y -i "$out/$n.ogg" -map 0:a -c copy -fflags +bitexact -cues_to_front 1 "$out/$n.webm"
done
