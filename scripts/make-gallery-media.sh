#!/usr/bin/env bash
# Makes the event gallery's seeded files: a 5 s H.264/AAC MP4 and three JPEGs, from ffmpeg's
# test sources. Run from the repository root; the outputs are committed.
set -euo pipefail
out="$(dirname "$0")/../local-backend/media/galleries"
mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

ff -f lavfi -i "testsrc2=size=320x180:rate=15:duration=5" \
   -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=5" \
   -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 96k -g 30 \
   -c:a aac -b:a 24k -ac 1 -shortest -movflags +faststart "$out/book-fair-talk.mp4"

n=0
for source in "testsrc=size=640x480" "smptebars=size=640x480" "rgbtestsrc=size=640x480" "mandelbrot=size=640x480"; do
  n=$((n + 1))
  ff -f lavfi -i "$source" -frames:v 1 -q:v 9 "$out/photo-$n.jpg"
done
