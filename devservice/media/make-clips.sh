#!/usr/bin/env bash
# Regenerates the short clips that stand in for the video posts' videos (needs ffmpeg and a CJK font).
set -euo pipefail
cd "$(dirname "$0")"
font=${FONT:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}
colors=("0x3C5CF6:0x6A88E5" "0xF66A3C:0xF6C23C" "0x2DBE8C:0x3CB4F6")
for i in 1 2 3; do
  IFS=: read -r c0 c1 <<<"${colors[$((i - 1))]}"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "gradients=s=360x640:c0=${c0}:c1=${c1}:d=4:speed=0.02:r=15" \
    -f lavfi -i "sine=frequency=$((330 + i * 110)):duration=4:sample_rate=22050" \
    -vf "drawbox=x=110+40*sin(t*2):y=240:w=140:h=140:color=white@0.85:t=fill,drawtext=fontfile=${font}:text='种草视频 ${i}':fontcolor=white:fontsize=36:x=(w-text_w)/2:y=460" \
    -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 32 \
    -c:a aac -b:a 32k -shortest -movflags +faststart "clip$i.mp4"
done
