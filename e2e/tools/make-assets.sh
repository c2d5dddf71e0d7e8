#!/usr/bin/env bash
# Redraws the app's bitmaps and the splash video from the SVG sources in app/public/assets/src.
# Needs Debian's chromium and ffmpeg; the results are committed, so this runs only when a source changes.
set -euo pipefail
assets="$(cd "$(dirname "$0")/../../app/public/assets" && pwd)"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

render() { # source.svg width height out.png
  printf '<html><body style="margin:0"><img src="%s" style="width:%spx;height:%spx;display:block"></body></html>' \
    "file://$1" "$2" "$3" >"$work/page.html"
  chromium --headless=new --no-sandbox --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --window-size="$2,$3" --screenshot="$4" "file://$work/page.html" >/dev/null 2>&1
}

render "$assets/src/my-profile.svg" 84 84 "$assets/icons zelto/icons/my profile.png"
render "$assets/src/no-connection.svg" 560 480 "$assets/no_connection.png"
render "$assets/src/location.svg" 480 480 "$assets/location.png"
render "$assets/src/trending.svg" 48 48 "$assets/svgIcons/trending.png"
render "$assets/src/our-categories.svg" 90 90 "$assets/icons zelto/icons/our categories.png"
render "$assets/src/our-partners.svg" 90 90 "$assets/icons zelto/icons/our_partners.png"
render "$assets/src/no-data.svg" 480 400 "$assets/no_data.png"
render "$assets/src/person.svg" 72 72 "$assets/person.png"
render "$assets/src/ticket.svg" 72 72 "$assets/svgIcons/UsedOffersIcons/ticket.png"
render "$assets/src/no-ranking.svg" 480 300 "$assets/light_no_ranking.png"
render "$assets/src/no-ranking-dark.svg" 480 300 "$assets/dark_no_ranking.png"
render "$assets/src/logo.svg" 320 320 "$work/logo.png"

# 2.4 s: the mark fades in and settles from 80 % to full size on the brand red.
ffmpeg -y -loglevel error -f lavfi -i "color=c=0xED1C24:s=540x1170:r=25:d=2.4" -loop 1 -t 2.4 -i "$work/logo.png" \
  -filter_complex "[1]format=rgba,scale=w='trunc(320*min(1,0.8+0.2*t/1.2)/2)*2':h=-2:eval=frame,fade=in:st=0:d=0.8:alpha=1[m];[0][m]overlay=x=(W-w)/2:y=(H-h)/2:shortest=1" \
  -c:v libx264 -preset veryslow -crf 30 -pix_fmt yuv420p -movflags +faststart -an "$assets/SplashVideo/splash.mp4"
