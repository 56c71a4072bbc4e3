#!/bin/sh
# Makes the stand-in server's test media once (committed under server/media, so neither `npm start`
# nor CI needs ffmpeg): a looping test pattern with a tone as H.264/AAC HLS segments, one preview
# still, and a few short MP4 recordings. Run from anywhere: sh scripts/make-media.sh
set -eu

root=$(CDPATH= cd -- "$(dirname -- "$0")/.." && pwd)
out="$root/server/media"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed to make the test media (apt-get install ffmpeg)" >&2; exit 1; }

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Small, low-rate H.264 (main profile, 4:2:0) with a key frame every 2 s, so HLS cuts fall on 2 s.
size=320x180
rate=15
video="-c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -tune animation -b:v 56k -maxrate 72k -bufsize 144k -g 30 -keyint_min 30 -sc_threshold 0"
audio="-c:a aac -ac 1 -ar 22050 -b:a 24k"

rm -rf "$out/hls" "$out/previews" "$out/recordings"
mkdir -p "$out/hls" "$out/previews" "$out/recordings"

# 16 s loop: eight 2 s segments and their (VOD) playlist, which the server reads for the durations.
# shellcheck disable=SC2086
ff -f lavfi -i "testsrc2=size=$size:rate=$rate:duration=16" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=22050:duration=16" \
  $video $audio -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_type mpegts -hls_segment_filename "$out/hls/segment-%d.ts" "$out/hls/loop.m3u8"

# One still for every camera's preview (palette PNG keeps it small).
ff -f lavfi -i "testsrc2=size=$size:rate=1:duration=1" -frames:v 1 \
  -vf "split[a][b];[a]palettegen=max_colors=64[p];[b][p]paletteuse=dither=none" "$out/previews/preview.png"

# Short recordings for playback: different patterns and tones, so a test can tell them apart.
record() {
  # shellcheck disable=SC2086
  ff -f lavfi -i "$2=size=$size:rate=$rate:duration=$4" -f lavfi -i "sine=frequency=$3:sample_rate=22050:duration=$4" \
    $video $audio -shortest -movflags +faststart "$out/recordings/$1.mp4"
}
record recording-1 testsrc2 330 6
record recording-2 smptebars 550 6
record recording-3 testsrc 660 4

du -ab "$out/hls" "$out/previews" "$out/recordings" | sort -k2
