#!/usr/bin/env bash
# Speaks each story in stories.ar.txt ("title. story") with espeak-ng and writes
# public/assets/audios/N.ogg (Opus, for most browsers) and N.m4a (AAC, for Safari), both
# encoded for speech: Opus at 16 kb/s in 60-ms frames, AAC-LC at 32 kb/s, mono.
# Needs: espeak-ng, ffmpeg. Usage: tools/make_narration.sh [N ...]  (default: all)
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../public/assets/audios"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# A slow, low voice; 1 s of quiet before the title and 2 s after the goodnight,
# levelled to a soft bedtime loudness.
voice=(-v ar -s 130 -p 35 -g 4)
filter="adelay=1000:all=1,apad=pad_dur=2,loudnorm=I=-20:TP=-2:LRA=7"
exact=(-map_metadata -1 -fflags +bitexact -flags:a +bitexact)

while IFS=$'\t' read -r n title story; do
  [[ -z "$n" || "$n" == \#* ]] && continue
  if (($#)) && [[ " $* " != *" $n "* ]]; then continue; fi
  title="$(sed 's/^[[:space:]]*//; s/[[:space:]]*$//' <<<"$title")"
  espeak-ng "${voice[@]}" -w "$tmp/$n.wav" "$title. $story"
  ffmpeg -nostdin -v error -y -i "$tmp/$n.wav" -af "$filter" -ac 1 -ar 48000 "${exact[@]}" \
    -c:a libopus -b:a 16k -frame_duration 60 -application voip "$out/$n.ogg"
  ffmpeg -nostdin -v error -y -i "$tmp/$n.wav" -af "$filter" -ac 1 -ar 48000 "${exact[@]}" \
    -c:a aac -b:a 32k -movflags +faststart "$out/$n.m4a"
  dur="$(ffprobe </dev/null -v error -show_entries format=duration -of csv=p=0 "$out/$n.ogg")"
  printf '%2s  %6.1f s  %s\n' "$n" "$dur" "$title"
  # The player expects every story to run between 15 s and 90 s.
  awk -v d="$dur" 'BEGIN { exit !(d >= 15 && d <= 90) }' || { echo "story $n out of range" >&2; exit 1; }
done <"$here/stories.ar.txt"
