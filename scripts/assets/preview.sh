#!/bin/sh
# Builds contact sheets of the generated images on the board's background, for looking at them.
# Usage: sh scripts/assets/preview.sh [out-dir]   (default: /tmp/asset-preview)
set -eu
here=$(cd "$(dirname "$0")" && pwd)
img="$here/../../public/assets/images"
out=${1:-/tmp/asset-preview}
mkdir -p "$out"
bg='#0A0A0A'

# one row of digit images joined with 1 px gaps, the way the board lays them out
row() {
  files=""
  for name in "$@"; do
    case $name in
    *'['*) files="$files $img/$name" ;; # a cell of a strip, such as colons.webp[120x500+0+0]
    *) files="$files $img/$name.png" ;;
    esac
  done
  # shellcheck disable=SC2086
  convert -background none $files -splice 1x0 +append -chop 1x0 png32:-
}

row green0 green1 green2 green3 green4 green5 green6 green7 green8 green9 >"$out/row_green.png"
row red0 red1 red2 red3 red4 red5 red6 red7 red8 red9 >"$out/row_red.png"
row green0 green8 "colons.webp[120x500+0+0]" green5 green9 >"$out/clock_running.png"
row green0 green8 "colons.webp[120x500+120+0]" green5 green9 >"$out/clock_stopped.png"
row red2 red4 >"$out/shot.png"

convert -background "$bg" "$out/row_green.png" "$out/row_red.png" -gravity north -splice 0x40 -gravity center -append \
  -resize 50% -bordercolor "$bg" -border 30 "$out/digits.png"
convert -background "$bg" "$out/clock_running.png" "$out/clock_stopped.png" "$out/shot.png" \
  -gravity north -splice 0x40 -gravity center -append -resize 50% -bordercolor "$bg" -border 30 "$out/clocks.png"

# a board at a realistic size: digits about 120 px high
convert -background "$bg" \( "$out/clock_running.png" -resize x120 \) \( "$out/shot.png" -resize x120 \) \
  -gravity west -splice 60x0 -gravity center +append -bordercolor "$bg" -border 24 "$out/board_small.png"

# small things on dark and on the drawer green
convert -background "$bg" \
  "$img/lamps.webp[128x128+0+128]" "$img/lamps.webp[128x128+0+256]" "$img/lamps.webp[128x128+0+0]" \
  "$img/lamps.webp[128x128+0+256]" \
  "$img/ic_fischietto.webp" "$img/ic_sirena.webp" "$img/pallainalto.webp" \
  -gravity west -splice 20x0 -gravity center +append -bordercolor "$bg" -border 20 "$out/small_dark.png"
convert -background '#388E3C' \( "$img/ic_fischietto.webp" -resize 24x24 \) \( "$img/ic_sirena.webp" -resize 24x24 \) \
  \( "$img/pallainalto.webp" -resize 48x48 \) -gravity west -splice 16x0 -gravity center +append -bordercolor '#388E3C' -border 12 \
  -scale 300% "$out/appbar.png"

# the drawer header and the about dialog as the app composes them
convert "$img/sfondo_palloni.jpg" \( "$img/logoqvn.png" -resize x112 \) -gravity northwest -geometry +32+24 -composite \
  \( "$img/appimage_waterpolo.png" -resize x88 \) -gravity southwest -geometry +32+72 -composite \
  -fill white -font DejaVu-Sans -pointsize 28 -annotate +32+24 'an app by Quorvane team' "$out/drawer.png"
convert "$img/sfondo_palloni_white.jpg" \
  \( "$img/appimage_basket.png" -fill '#388E3C' -colorize 100 -resize 440x \) -gravity north -geometry +0+120 -composite \
  \( "$img/logo_qvn_about.png" -resize 360x \) -gravity north -geometry +0+420 -composite "$out/about.png"

convert -background '#777' \
  "$img/appimage_waterpolo.png" "$img/appimage_basket.png" "$img/appimage_shotwatch.png" \
  -gravity north -splice 0x16 -gravity center -append -bordercolor '#777' -border 16 "$out/appimages.png"
convert -background '#fff' \( "$img/icon_waterpolo.png" "$img/icon_basket.png" "$img/icon_shotwatch.png" -resize 192x192 \) \
  \( "$img/icon_waterpolo.png" "$img/icon_basket.png" "$img/icon_shotwatch.png" -resize 32x32 \) \
  -gravity west -splice 16x0 -gravity center +append -bordercolor '#fff' -border 16 "$out/icons.png"

ls "$out"
