#!/bin/sh
# Makes the demo backend's pictures as a shop serves them: raster files at the size their slots
# show them (server/demo-picture-list.ts says which pictures and how large), drawn from the demo's
# own drawings, so that a browser decodes them off its main thread and nothing is drawn with a
# system font or fetched at run time. The made files and their index (drawings.json, which the
# tests hold the drawings to) are kept in the repository, in server/fixtures/pictures/. Run it
# from the repository root after a drawing changes, and commit the folder.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg: it draws SVG through librsvg and encodes WebP
# through libwebp) and a CJK font for the Chinese text (apt-get install -y fonts-noto-cjk).
set -eu
out=server/fixtures/pictures
# WebP's quality for the drawings: at three pixels a point, flat colours and text keep clean
# edges at it; codes are kept without loss.
quality=70
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
drawn="$work/drawn"
# The pictures are made beside the kept ones and take their place at the end, so that a run
# that stops half way leaves the kept set whole.
made="$work/made"
mkdir -p "$drawn" "$made"

node scripts/demo-picture-drawings.mjs "$drawn" > "$work/manifest"

# One picture of the manifest: "<kind>/<name> <lossy|lossless> <width> <height> <frames> <rate>".
make_one='
  set -eu
  name=$1 loss=$2 width=$3 height=$4 frames=$5 rate=$6
  mkdir -p "$(dirname "$MADE/$name")"
  size="-width $width -height $height -keep_ar 0"
  encoding="-quality $QUALITY -compression_level 6"
  [ "$loss" = lossless ] && encoding="-lossless 1 -compression_level 6"
  if [ "$frames" -gt 0 ]; then
    input="-framerate $rate $size -i $DRAWN/$name.%03d.svg"
    codec="-c:v libwebp_anim -loop 0"
  else
    input="$size -i $DRAWN/$name.svg"
    codec="-frames:v 1 -c:v libwebp"
  fi
  ffmpeg -nostdin -hide_banner -loglevel error -y $input $codec $encoding "$MADE/$name.webp"
'
DRAWN="$drawn" MADE="$made" QUALITY="$quality" \
  xargs -P "$(nproc)" -L 1 sh -c "$make_one" sh < "$work/manifest"

cp "$drawn/drawings.json" "$made/"
rm -rf "$out"
mv "$made" "$out"
echo "$(wc -l < "$work/manifest") pictures, $(du -sh --apparent-size "$out" | cut -f1) in $out"
