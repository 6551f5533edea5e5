#!/usr/bin/env bash
# Regenerates the committed sample media. Everything is synthesised locally
# (ffmpeg test sources, ImageMagick labels); nothing is downloaded.
set -euo pipefail
cd "$(dirname "$0")/../media"
CONVERT=/usr/bin/convert # /usr/local/bin/convert may be a stand-in
FONT=DejaVu-Sans-Bold

video() {
  local out=$1 src=$2 size=$3
  ffmpeg -loglevel error -y -f lavfi -i "$src=duration=4:size=$size:rate=15" \
    -pix_fmt yuv420p -c:v libx264 -preset veryslow -crf 35 -movflags +faststart -an "video/$out"
}
video testsrc.mp4 testsrc 320x180
video testsrc2.mp4 testsrc2 320x180
video bars.mp4 smptebars 320x180
video sphere360.mp4 testsrc2 384x192

# picture NAME COLOUR LABEL: poster (640x360) and thumbnail (320x180) with the same look
picture() {
  local dir=$1 name=$2 colour=$3 label=$4
  "$CONVERT" -size 640x360 "xc:$colour" -fill white -font "$FONT" -pointsize 40 -gravity center \
    -annotate +0+0 "$label" -strip -colors 16 "PNG8:$dir/$name.png"
  if [ "$dir" = posters ]; then
    "$CONVERT" -size 320x180 "xc:$colour" -fill white -font "$FONT" -pointsize 22 -gravity center \
      -annotate +0+0 "$label" -strip -colors 16 "PNG8:thumbs/$name.png"
  fi
}

while IFS='|' read -r name colour label; do
  [ -n "$name" ] && picture posters "$name" "$colour" "$label"
done <<'LIST'
e01|#c0392b|Canción del Río
e02|#8e44ad|Noche de Jazz
e03|#2980b9|Águilas del Norte
e04|#16a085|Café Müller
e05|#d35400|The Long Road
e06|#27ae60|Océano Profundo
e07|#2c3e50|Straße der Träume
e08|#7f8c8d|Über den Wolken
e09|#b03a2e|Fado à Noite
e10|#1f618d|Piano Solo
e11|#922b21|Ciudad en Llamas
e12|#af601a|Action Heroes
e13|#6c3483|Actors Studio
e14|#117864|Montaña 360º
e15|#1a5276|Reef Dive VR
e16|#b9770e|Desert Run
e17|#5b2c6f|Façade
e18|#196f3d|Pájaros
e19|#4a235a|Jazz Quartet Live
e20|#641e16|El Último Tren
e21|#0e6251|Night Market
e22|#7b241c|Música Nocturna
LIST

while IFS='|' read -r name colour label; do
  [ -n "$name" ] && picture products "$name" "$colour" "$label"
done <<'LIST'
free-poster|#1e8449|Free Pass
rent-poster|#a04000|Rent a Film
rent-alt|#6e2c00|Rent (alt)
monthly-poster|#1b4f72|Premium Monthly
monthly-thumb|#154360|Monthly
quarterly-poster|#4a235a|Premium Quarterly
quarterly-thumb|#3b1d48|Quarterly
yearly-thumb|#0b5345|Yearly
LIST

"$CONVERT" -size 640x360 xc:#25252c -fill '#00b5e6' -font "$FONT" -pointsize 48 -gravity center \
  -annotate +0+0 'QIV Video' -strip -colors 16 PNG8:default-poster.png
