#!/bin/sh
# Makes the two sample recitations in assets/sounds/ with espeak-ng, sox and
# lame, and beside each its word and passage timings (<n>.timings.json). They are
# synthetic stand-ins for the reciters' recordings, one voice setting per
# reciter, small enough to ship with the repository. They read the first
# passages of the sample chapter (content/1.json), or a text file if given, or
# scripts/make-sounds-text.txt when there is no chapter source.
#
# Each word is synthesised on its own, its silence trimmed, and the words are
# joined with a short gap (a longer pause between passages), so every word's
# and every passage's start is known exactly from the pieces' lengths in
# samples. A plain text file has no passage keys: its recordings get no
# timings (and stale ones are removed).
#   sh scripts/make-sounds.sh [text-file]
set -eu

here=$(cd "$(dirname "$0")" && pwd)
root=$(dirname "$here")
out="$root/assets/sounds"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

for tool in espeak-ng sox lame; do
  command -v "$tool" >/dev/null || { echo "$tool is needed (apt-get install $tool)" >&2; exit 1; }
done
mkdir -p "$out"

# One passage per line, "key<TAB>text"; the key is empty for a plain text file.
passages="$tmp/passages.tsv"
if [ $# -ge 1 ]; then
  sed 's/^/\t/' "$1" >"$passages"
elif [ -f "$root/content/1.json" ]; then
  node "$here/make-sounds-text.mjs" "$root/content/1.json" 8 --keys >"$passages"
else
  sed 's/^/\t/' "$here/make-sounds-text.txt" >"$passages"
fi

RATE=22050
PAUSE=0.6 # seconds between passages

# One word per line, "passage␟key␟word" (U+001F between), passages numbered from 0.
words="$tmp/words.tsv"
node "$here/make-sounds-text.mjs" --split <"$passages" >"$words"

# index  voice  words/min  pitch  gap between words (s)
make_one() {
  n=$1
  sox -D -n -r $RATE -c 1 -b 16 "$tmp/pause.wav" trim 0 $PAUSE
  sox -D -n -r $RATE -c 1 -b 16 "$tmp/gap.wav" trim 0 "$5"
  pause=$(soxi -s "$tmp/pause.wav")
  gap=$(soxi -s "$tmp/gap.wav")
  list="$tmp/$n.list"
  starts="$tmp/$n.starts"
  : >"$list"
  : >"$starts"
  offset=0
  i=0
  current=
  timed=yes
  us=$(printf '\037')
  while IFS="$us" read -r passage key word; do
    [ -n "$key" ] || timed=no
    if [ "$passage" != "$current" ]; then
      # A new passage: it starts where its first word does.
      if [ -n "$current" ]; then
        echo "$tmp/pause.wav" >>"$list"
        offset=$((offset + pause))
        printf '\n' >>"$starts"
      fi
      printf '%s\t%s\t' "$key" "$offset" >>"$starts"
      current=$passage
    else
      echo "$tmp/gap.wav" >>"$list"
      offset=$((offset + gap))
      printf ' ' >>"$starts"
    fi
    printf '%s ' "$word" >"$tmp/word.txt"
    espeak-ng -v "$2" -s "$3" -p "$4" -f "$tmp/word.txt" -w "$tmp/raw.wav"
    # Same rate and layout for every piece, so lengths in samples add up
    # exactly; the synthesiser's silence before and after the word is cut, so
    # the word's start is its first sound. No dither (-D): the same text
    # makes the same bytes.
    piece="$tmp/$n-$i.wav"
    sox -D "$tmp/raw.wav" -r $RATE -c 1 -b 16 "$piece" \
      silence 1 1 0.1% reverse silence 1 1 0.1% reverse
    echo "$piece" >>"$list"
    printf '%s' "$offset" >>"$starts"
    offset=$((offset + $(soxi -s "$piece")))
    i=$((i + 1))
  done <"$words"
  printf '\n' >>"$starts"
  # shellcheck disable=SC2046
  sox -D $(cat "$list") "$tmp/$n.wav"
  # Mono speech at 48 kbit/s keeps each file well under 1 MB.
  lame --quiet -m m -b 48 \
    --tt "Sample recitation $n" --ta "espeak-ng" --tc "Synthetic sample, not a real recitation" \
    "$tmp/$n.wav" "$out/$n.mp3"
  if [ $timed = yes ]; then
    node "$here/write-timings.mjs" $RATE <"$starts" >"$out/$n.timings.json"
    echo "$out/$n.timings.json: $(grep -c . "$starts") passages, $i words"
  else
    rm -f "$out/$n.timings.json"
  fi
}

make_one 0 ar 105 35 0.13
make_one 1 ar+m3 130 60 0.04

for f in "$out/0.mp3" "$out/1.mp3"; do
  size=$(wc -c <"$f")
  if [ "$size" -ge 1048576 ]; then
    echo "$f is $size bytes, over 1 MB" >&2
    exit 1
  fi
  echo "$f: $size bytes"
done
