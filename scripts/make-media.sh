#!/usr/bin/env bash
# Makes the local backend's media files: spoken MP3s with their word timings, and the news pictures.
# Run by hand when a text changes; the outputs are committed, so CI and `npm start` need none of these tools.
# Needs espeak-ng, sox and ffmpeg (Debian: apt-get install espeak-ng sox ffmpeg).
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
AUDIO_DIR="$ROOT/local-backend/media/audio"
NEWS_DIR="$ROOT/local-backend/media/news"
TIMINGS="$ROOT/local-backend/seed/media-timings.json"
RATE=22050
WORD_GAP=0.08
SENTENCE_GAP=1.2

for tool in espeak-ng sox soxi ffmpeg node; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool is missing" >&2; exit 1; }
done

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$AUDIO_DIR" "$NEWS_DIR"

sox -n -r "$RATE" -c 1 -b 16 "$WORK/word-gap.wav" trim 0 "$WORD_GAP"
sox -n -r "$RATE" -c 1 -b 16 "$WORK/sentence-gap.wav" trim 0 "$SENTENCE_GAP"

# speak NAME "sentence one." "sentence two." ...
# Each word is spoken alone, trimmed of its silence and joined to the others; the clip lengths,
# summed in samples, give every word's start and end.
speak() {
  local name="$1"
  shift
  local dir="$WORK/$name"
  mkdir -p "$dir"
  local parts=() n=0 samples=0 first_sentence=1
  : >"$dir/words.tsv"
  for sentence in "$@"; do
    if [ "$first_sentence" -eq 0 ]; then
      parts+=("$WORK/sentence-gap.wav")
      samples=$((samples + $(soxi -s "$WORK/sentence-gap.wav")))
    fi
    first_sentence=0
    local first_word=1
    for word in $sentence; do
      if [ "$first_word" -eq 0 ]; then
        parts+=("$WORK/word-gap.wav")
        samples=$((samples + $(soxi -s "$WORK/word-gap.wav")))
      fi
      first_word=0
      n=$((n + 1))
      local raw="$dir/raw-$n.wav" clip="$dir/word-$n.wav"
      espeak-ng -s 150 -w "$raw" -- "$word"
      sox "$raw" -r "$RATE" -c 1 -b 16 "$clip" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse
      local length
      length=$(soxi -s "$clip")
      printf '%s\t%s\t%s\n' "$word" "$samples" "$((samples + length))" >>"$dir/words.tsv"
      samples=$((samples + length))
      parts+=("$clip")
    done
  done
  sox "${parts[@]}" "$dir/joined.wav"
  ffmpeg -loglevel error -y -i "$dir/joined.wav" -ac 1 -codec:a libmp3lame -b:a 32k "$AUDIO_DIR/$name.mp3"
  echo "make-media: $name.mp3, $n words, $(soxi -d "$dir/joined.wav")"
}

speak lecture \
  "Welcome to the Northbridge library lecture series." \
  "Today we look at how open archives change the way research is done." \
  "Every record tells a story worth keeping, and every reader adds a page."
speak interview \
  "Our guest studies glaciers in northern Scandinavia." \
  "She explains how field notes become open data for everyone."
speak live \
  "This is a live reading from the main hall." \
  "Stay with us for the evening programme."

# The timings in seconds, for the seed; the seed's items read them by file name.
node - "$WORK" "$RATE" "$TIMINGS" <<'NODE'
const fs = require('node:fs');
const path = require('node:path');
const [work, rate, out] = process.argv.slice(2);
const result = {};
for (const name of ['lecture', 'interview', 'live']) {
  const rows = fs.readFileSync(path.join(work, name, 'words.tsv'), 'utf8').trim().split('\n');
  const words = rows.map((row) => {
    const [text, start, end] = row.split('\t');
    return { text, start: Math.round((Number(start) / Number(rate)) * 1000) / 1000, end: Math.round((Number(end) / Number(rate)) * 1000) / 1000 };
  });
  result[name] = { words, audio_duration: Math.ceil(words[words.length - 1].end) };
}
fs.writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
NODE
echo "make-media: $TIMINGS"

# News pictures: small flat-colour JPEGs.
picture() {
  ffmpeg -loglevel error -y -f lavfi -i "color=c=$2:s=360x240" -frames:v 1 -q:v 6 "$NEWS_DIR/$1.jpg"
}
picture reading-room 0x0494CC
picture archive-week 0x4ECDC4
picture open-access 0x45B7D1
picture glacier-talk 0xFF6B6B
picture founders-day 0x7B7D7F

# The gallery's files come from their own script.
if [ -x "$ROOT/scripts/make-gallery-media.sh" ]; then
  "$ROOT/scripts/make-gallery-media.sh"
elif [ -f "$ROOT/scripts/make-gallery-media.sh" ]; then
  bash "$ROOT/scripts/make-gallery-media.sh"
fi
