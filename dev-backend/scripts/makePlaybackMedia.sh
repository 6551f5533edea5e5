#!/usr/bin/env bash
# Regenerates the longer playback test media under media/playback/: a 60 s 480p H.264/AAC clip,
# an HLS stream cut from it (6 s fMP4 segments) and its WebVTT captions. Synthesised locally with
# ffmpeg (test picture with a running clock, a tone); nothing is downloaded.
set -euo pipefail
cd "$(dirname "$0")/../media/playback"
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
SECONDS_LONG=60
FPS=24
# Key frames every 6 s, so the HLS segments can be cut without re-encoding.
GOP=$((FPS * 6))

ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=854x480:rate=$FPS:duration=$SECONDS_LONG" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=22050:duration=$SECONDS_LONG" \
  -vf "drawtext=fontfile=$FONT:text='%{pts\:hms}':fontsize=48:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-tw)/2:y=h-th-40" \
  -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p \
  -b:v 110k -maxrate 160k -bufsize 320k -g $GOP -keyint_min $GOP -sc_threshold 0 \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart long.mp4

rm -rf hls && mkdir hls
# Fragmented MP4 segments rather than MPEG-TS: a .ts file would pass for TypeScript in this repo.
ffmpeg -loglevel error -y -i long.mp4 -c copy -f hls -hls_time 6 -hls_playlist_type vod \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename 'hls/segment%02d.m4s' hls/index.m3u8

# One caption every 5 s, naming the second it starts at: easy to check against the clock.
{
  echo 'WEBVTT'
  echo
  for ((start = 0; start < SECONDS_LONG; start += 5)); do
    end=$((start + 5))
    printf '%d\n00:%02d:%02d.000 --> 00:%02d:%02d.000\nCaption from second %d\n\n' \
      $((start / 5 + 1)) $((start / 60)) $((start % 60)) $((end / 60)) $((end % 60)) "$start"
  done
} >long.en.vtt
sed 's/Caption from second/Subtítulo desde el segundo/' long.en.vtt >long.es.vtt
