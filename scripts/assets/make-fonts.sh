#!/bin/sh
# Cuts Roboto's Latin faces (from @fontsource/roboto) into three files per weight, so that a board
# in English fetches only the small pieces its captions and figures use:
#   figures  U+0020-0040  space, punctuation and digits (also what a line's height is taken from)
#   letters  U+0041-007E  the ASCII letters and the rest of ASCII
#   rest     the remainder of fontsource's Latin range (accented letters, quotes, dashes, euro ...)
# fonts.css gives each file its range; fontsource's Latin Extended files are used unchanged.
# Needs Debian's fonttools (pyftsubset) with brotli: apt-get install -y fonttools python3-brotli
set -eu
cd "$(dirname "$0")/../.."
src=node_modules/@fontsource/roboto/files
out=src/fonts
mkdir -p "$out"

# fontsource's Latin range without ASCII, as fonts.css repeats it for the rest files.
rest='U+0000-001F,U+007F-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'

for weight in 400 500 700; do
  for piece in figures letters rest; do
    case $piece in
      figures) range='U+0020-0040' ;;
      letters) range='U+0041-007E' ;;
      rest) range=$rest ;;
    esac
    # Hinting is dropped: browsers on phones and tablets draw these sizes without it.
    pyftsubset "$src/roboto-latin-$weight-normal.woff2" --unicodes="$range" --flavor=woff2 \
      --layout-features='kern,liga,mark,mkmk' --no-hinting --desubroutinize \
      --output-file="$out/roboto-$weight-$piece.woff2"
  done
done
ls -l "$out"
