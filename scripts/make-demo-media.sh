#!/bin/sh
# Makes the demo backend's short videos and their cover pictures from the demo's own drawings
# (server/media-clips.ts): each clip pans and zooms slowly over its dish or goods drawing under
# its title, so that nothing is fetched from outside. The made files are kept in the repository.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg, which draws SVG) and a CJK font for the
# titles (apt-get install -y fonts-noto-cjk). Run from the repository root.
set -eu
out=server/fixtures/media
frames=$(mktemp -d)
trap 'rm -rf "$frames"' EXIT
# The clips are made beside the kept ones and take their place at the end, so that a run that
# stops half way leaves the kept set whole.
made="$frames/made"
mkdir -p "$out" "$made"
ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }

node scripts/demo-media-frames.mjs "$frames" > "$frames/manifest"

while read -r name width height seconds; do
  ff -i "$frames/$name.ground.svg" "$frames/$name.ground.png"
  ff -i "$frames/$name.title.svg" "$frames/$name.title.png"
  count=$((seconds * 15))
  # From the whole picture to a tenth closer, drifting from the left third to the right.
  pan="zoompan=z='1+0.12*on/$count':x='(iw-iw/zoom)*(0.25+0.5*on/$count)':y='(ih-ih/zoom)/2':d=$count:s=${width}x${height}:fps=15"
  ff -i "$frames/$name.ground.png" -i "$frames/$name.title.png" \
    -filter_complex "[0:v]$pan[moving];[moving][1:v]overlay=0:0,format=yuv420p" \
    -frames:v "$count" -an -g 30 -c:v libvpx -b:v 40k -crf 34 "$made/$name.webm"
  # The cover is a frame from the first second, as a shopper would see it before pressing play.
  ff -ss 0.5 -i "$made/$name.webm" -frames:v 1 -q:v 6 "$made/$name.jpg"
done < "$frames/manifest"
rm -f "$out"/*.webm "$out"/*.jpg
mv "$made"/* "$out"/
ls -l "$out"
