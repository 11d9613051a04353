#!/usr/bin/env bash
# Draws the app's pictures with ImageMagick primitives (no fonts involved):
#   public/assets/images/music.png       musical note shown on story cards
#   public/assets/icons/icon-192.png     install icons (rounded, transparent corners)
#   public/assets/icons/icon-512.png
#   public/assets/icons/maskable-512.png full-bleed, artwork inside the 80% safe circle
#   public/favicon.ico                   16/32/48, simplified moon
# Needs: imagemagick (convert). Usage: tools/make_images.sh
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
img="$root/public/assets/images"
ico="$root/public/assets/icons"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$img" "$ico"

peach='#EFC9AF'   # app primary colour
cream='#FFF1E6'
night1='#1B2C52'  # top of the night sky
night2='#2F5E8E'  # towards the card blue near the bottom
strip=(-strip -define png:exclude-chunks=date,time)

# Five-point star polygon: star CX CY OUTER INNER
star() {
  awk -v cx="$1" -v cy="$2" -v R="$3" -v r="$4" 'BEGIN {
    printf "polygon"
    for (i = 0; i < 10; i++) {
      a = -3.14159265 / 2 + i * 3.14159265 / 5; d = (i % 2) ? r : R
      printf " %.1f,%.1f", cx + d * cos(a), cy + d * sin(a)
    }
  }'
}

# --- music.png: two beamed eighth notes, cream with a warm outline -------------
note="push graphic-context translate 80,192 rotate -22 ellipse 0,0 34,24 0,360 pop graphic-context
      push graphic-context translate 184,168 rotate -22 ellipse 0,0 34,24 0,360 pop graphic-context
      rectangle 101,62 113,188
      rectangle 205,38 217,164
      polygon 101,62 217,38 217,76 101,100"
convert -size 256x256 xc:none \
  -fill '#B9785A' -stroke '#B9785A' -strokewidth 14 -draw "$note" \
  -fill "$cream" -stroke none -draw "$note" \
  -fill '#FFFFFF' -draw "push graphic-context translate 70,184 rotate -22 ellipse 0,0 12,6 0,360 pop graphic-context" \
  "${strip[@]}" -colors 64 PNG8:"$img/music.png"

# --- icon artwork at 512 px: crescent moon and stars --------------------------
# moon SCALE: crescent inside a 512 box, scaled about the centre so the
# maskable icon can keep everything inside its safe circle.
artwork() {
  local s="$1"
  convert -size 512x512 xc:none \
    -fill "$peach" -draw "circle 230,270 230,120" \
    \( -size 512x512 xc:none -fill black -draw "circle 306,218 306,84" \) \
    -compose DstOut -composite -compose Over \
    -fill "$cream" -draw "$(star 330 272 44 18)" \
    -fill "$cream" -draw "$(star 400 150 26 11)" \
    -fill "$peach" -draw "$(star 420 330 16 7)" \
    -fill "$peach" -draw "circle 150,110 150,102" \
    -virtual-pixel transparent -distort SRT "256,256 $s 0" "$2"
}
sky() {
  convert -size 512x512 gradient:"$night1-$night2" "$1"
}

# Maskable: full-bleed sky, artwork shrunk to sit inside the central 80 %.
sky "$tmp/sky.png"
artwork 0.88 "$tmp/art-safe.png"
convert "$tmp/sky.png" "$tmp/art-safe.png" -composite "${strip[@]}" "$ico/maskable-512.png"

# Regular icon: rounded square of sky, artwork a little larger.
artwork 1 "$tmp/art.png"
convert -size 512x512 xc:none -fill white -draw "roundrectangle 16,16 495,495 104,104" "$tmp/mask.png"
convert "$tmp/sky.png" "$tmp/art.png" -composite "$tmp/mask.png" \
  -compose CopyOpacity -composite "$tmp/icon.png"
convert "$tmp/icon.png" "${strip[@]}" "$ico/icon-512.png"
convert "$tmp/icon.png" -resize 192x192 "${strip[@]}" "$ico/icon-192.png"

# Favicon: stars vanish at 16 px, so just a bold crescent on a rounded square.
convert -size 256x256 xc:none -fill "$peach" -draw "circle 118,134 118,42" \
  \( -size 256x256 xc:none -fill black -draw "circle 160,104 160,22" \) \
  -compose DstOut -composite "$tmp/fav-moon.png"
convert -size 256x256 xc:none -fill "$night1" -draw "roundrectangle 0,0 255,255 56,56" \
  "$tmp/fav-moon.png" -compose Over -composite "$tmp/fav.png"
convert "$tmp/fav.png" -define icon:auto-resize=48,32,16 "$root/public/favicon.ico"

ls -l "$img/music.png" "$ico"/*.png "$root/public/favicon.ico"
