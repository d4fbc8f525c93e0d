#!/bin/sh
# Makes the demo backend's short videos and their cover pictures from ffmpeg's built-in test patterns,
# so that nothing is fetched from outside. Debian: apt-get install -y ffmpeg. Run from the repository root.
set -eu
out=server/fixtures/media
mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# name, test pattern, size, seconds, codec and its quality settings
make() {
  name=$1 pattern=$2 size=$3 seconds=$4
  shift 4
  ff -f lavfi -i "$pattern=size=$size:rate=15" -t "$seconds" -an -pix_fmt yuv420p -g 30 "$@" "$out/$name.webm"
  # The cover is a frame from the first second, as a shopper would see it before pressing play.
  ff -ss 0.5 -i "$out/$name.webm" -frames:v 1 -q:v 6 "$out/$name.jpg"
}

make wide testsrc2 320x180 8 -c:v libvpx -b:v 45k -crf 32
make square testsrc 240x240 4 -c:v libvpx-vp9 -b:v 50k -crf 40
make short mandelbrot 256x144 3 -c:v libvpx -b:v 40k -crf 30
# The feed's vertical clips, a phone screen each: 180 x 320, 6 to 12 seconds.
make feed-1 testsrc2 180x320 8 -c:v libvpx -b:v 40k -crf 36
make feed-2 smptebars 180x320 6 -c:v libvpx -b:v 30k -crf 36
make feed-3 mandelbrot 180x320 10 -c:v libvpx -b:v 40k -crf 38
make feed-4 rgbtestsrc 180x320 7 -c:v libvpx -b:v 30k -crf 36
make feed-5 gradients 180x320 12 -c:v libvpx -b:v 30k -crf 40
make feed-6 testsrc 180x320 9 -c:v libvpx -b:v 40k -crf 36
make feed-7 yuvtestsrc 180x320 11 -c:v libvpx -b:v 30k -crf 36
make feed-8 smptehdbars 180x320 6 -c:v libvpx -b:v 30k -crf 36
ls -l "$out"
