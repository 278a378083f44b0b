#!/bin/sh
# Makes the two sample recitations in assets/sounds/ with espeak-ng and lame.
# They are synthetic stand-ins for the reciters' recordings, one voice setting per
# reciter, small enough to ship with the repository. They read the first
# passages of the sample chapter (content/1.json), or a text file if given, or
# scripts/make-sounds-text.txt when there is no chapter source.
#   sh scripts/make-sounds.sh [text-file]
set -eu

here=$(cd "$(dirname "$0")" && pwd)
root=$(dirname "$here")
out="$root/assets/sounds"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

if [ $# -ge 1 ]; then
  text=$1
elif [ -f "$root/content/1.json" ]; then
  text="$tmp/text.txt"
  node "$here/make-sounds-text.mjs" "$root/content/1.json" 8 >"$text"
else
  text="$here/make-sounds-text.txt"
fi

command -v espeak-ng >/dev/null || { echo "espeak-ng is needed (apt-get install espeak-ng)" >&2; exit 1; }
command -v lame >/dev/null || { echo "lame is needed (apt-get install lame)" >&2; exit 1; }
mkdir -p "$out"

# index  voice     words/min  pitch  word gap (10 ms)
make_one() {
  espeak-ng -v "$2" -s "$3" -p "$4" -g "$5" -f "$text" -w "$tmp/$1.wav"
  # Mono speech at 48 kbit/s keeps each file well under 1 MB.
  lame --quiet -m m -b 48 --resample 22.05 \
    --tt "Sample recitation $1" --ta "espeak-ng" --tc "Synthetic sample, not a real recitation" \
    "$tmp/$1.wav" "$out/$1.mp3"
}

make_one 0 ar 105 35 6
make_one 1 ar+m3 130 60 3

for f in "$out/0.mp3" "$out/1.mp3"; do
  size=$(wc -c <"$f")
  if [ "$size" -ge 1048576 ]; then
    echo "$f is $size bytes, over 1 MB" >&2
    exit 1
  fi
  echo "$f: $size bytes"
done
