#!/usr/bin/env bash
# Cuts Vazirmatn (from node_modules/vazirmatn) down to the characters the app can show: basic Latin
# (e-mail addresses, "Orvane"), Latin-1 punctuation, the Arabic block with Persian letters and digits,
# the joiner/direction marks and general punctuation. The shaping tables are kept, so Persian joins as in
# the full font. Output: src/assets/fonts/Vazirmatn-{Regular,Bold}.woff2 (committed; rerun after a font update).
# Needs pyftsubset with brotli (Debian: apt-get install fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/vazirmatn/fonts/webfonts
out=src/assets/fonts
mkdir -p "$out"
ranges="U+0020-007E,U+00A0-00FF,U+0600-06FF,U+200C-200F,U+2010-2027,U+2030-203A,U+2066-2069,U+FEFF,U+FFFD"
for weight in Regular Bold; do
  pyftsubset "$src/Vazirmatn-$weight.woff2" --unicodes="$ranges" --layout-features='*' \
    --flavor=woff2 --output-file="$out/Vazirmatn-$weight.woff2" --no-hinting --desubroutinize
done
ls -l "$out"
