#!/usr/bin/env bash
# Cuts Vazirmatn (from node_modules/vazirmatn) into three files per weight, each declared with its
# unicode-range (src/theme/variables.scss for the regular weight, src/index.html for the bold one), so
# that a browser fetches only the files whose characters a screen shows:
#   Vazirmatn-<weight>.woff2        Persian: the letters, their marks, Persian digits, the punctuation
#                                   Persian text uses, the joiner and direction marks: what the app's own
#                                   screens are written in. The bold file also holds the capitals and
#                                   the small letters of "Orvane", for the first screen's title ("بنیاد
#                                   Orvane", drawn as with the full font), so that a first visit needs
#                                   these two files alone.
#   Vazirmatn-<weight>-Latin.woff2  the (other) Latin letters, the digits and the other ASCII signs
#                                   (e-mail addresses)
#   Vazirmatn-<weight>-Extra.woff2  Latin-1, the rest of the Arabic block and of general punctuation, for
#                                   server texts
# Together they hold what the single file held before. Each keeps the shaping features a browser applies
# by default, so text is shaped as with the full font; a word that mixes letters of two files is shaped in
# two runs (no kerning between them).
# Output: src/assets/fonts/ (committed; rerun after a font update, and keep the ranges in the style sheets).
# Needs pyftsubset with brotli (Debian: apt-get install fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/vazirmatn/fonts/webfonts
out=src/assets/fonts
mkdir -p "$out"
persian="U+0020-0022,U+0027-0029,U+002C-002F,U+003A-003B,U+003F,U+00A0,U+00AB,U+00BB,U+060C,U+061B,U+061F,U+0621-063A,U+0640-0655,U+066A-066C,U+0670,U+067E,U+0686,U+0698,U+06A9,U+06AF,U+06C0,U+06CC,U+06F0-06F9,U+200C-200F,U+2013-2014,U+2018-201D,U+2026,U+2066-2069"
letters="U+0041-005A,U+0061-007A"
# The capitals and the small letters of "Orvane" (bold), and the other small letters.
title_letters="U+0041-005A,U+0061,U+0065,U+006E,U+0072,U+0076"
other_small_letters="U+0062-0064,U+0066-006D,U+006F-0071,U+0073-0075,U+0077-007A"
signs="U+0023-0026,U+002A-002B,U+0030-0039,U+003C-003E,U+0040,U+005B-0060,U+007B-007E"
extra="U+00A1-00AA,U+00AC-00BA,U+00BC-00FF,U+0600-060B,U+060D-061A,U+061C-061E,U+0620,U+063B-063F,U+0656-0669,U+066D-066F,U+0671-067D,U+067F-0685,U+0687-0697,U+0699-06A8,U+06AA-06AE,U+06B0-06BF,U+06C1-06CB,U+06CD-06EF,U+06FA-06FF,U+2010-2012,U+2015-2017,U+201E-2025,U+2027,U+2030-203A,U+FEFF,U+FFFD"
subset() {
  pyftsubset "$src/Vazirmatn-$1.woff2" --unicodes="$2" --flavor=woff2 --output-file="$out/$3" --no-hinting \
    --desubroutinize
}
subset Regular "$persian" Vazirmatn-Regular.woff2
subset Regular "$letters,$signs" Vazirmatn-Regular-Latin.woff2
subset Regular "$extra" Vazirmatn-Regular-Extra.woff2
subset Bold "$persian,$title_letters" Vazirmatn-Bold.woff2
subset Bold "$other_small_letters,$signs" Vazirmatn-Bold-Latin.woff2
subset Bold "$extra" Vazirmatn-Bold-Extra.woff2
ls -l "$out"
