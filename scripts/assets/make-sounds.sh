#!/bin/sh
# Synthesises the four sounds of the app with sox and encodes them with lame into public/assets/audios/.
# Needs: sox, lame. Usage: sh scripts/assets/make-sounds.sh
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/assets/audios"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100
synth() { sox -R -n -r "$rate" -c 1 -b 16 "$@"; }

# Arena buzzer: a sawtooth and two squares stacked on a fifth and an octave, roughened by a 50 Hz
# rattle and some overdrive, with the top end rolled off so it is harsh but not fizzy.
buzzer() { # length, file
  synth "$work/buzz_raw.wav" synth "$1" sawtooth 311 square mix 466 square mix 622 sawtooth mix 934
  sox -R "$work/buzz_raw.wav" "$work/buzz_rough.wav" gain -3 overdrive 24 gain -6 tremolo 50 20 lowpass 5200 highpass 150
  sox -R "$work/buzz_rough.wav" "$2" fade t 0.006 "$1" 0.04 gain -n -0.5
}

# Pea whistle: a 3.1 kHz tone with a weaker detuned partial and a faint octave, a breath of band-limited
# noise, and the pea's trill as deep amplitude modulation at about 30 Hz.
whistle() { # length, file
  synth "$work/w1.wav" synth "$1" sine 3120
  synth "$work/w2.wav" synth "$1" sine 3185
  synth "$work/w3.wav" synth "$1" sine 6240
  synth "$work/w4.wav" synth "$1" pinknoise sinc 2400-4000
  sox -R -m -v 0.6 "$work/w1.wav" -v 0.22 "$work/w2.wav" -v 0.08 "$work/w3.wav" -v 0.1 "$work/w4.wav" "$work/mix.wav"
  sox -R "$work/mix.wav" "$2" tremolo 31 75 fade t 0.015 "$1" 0.06 gain -n -0.5
}

encode() { # wav, mp3
  lame --quiet -m m -b 128 --resample 44.1 --noreplaygain "$1" "$2"
}

buzzer 2.5 "$work/siren_long.wav"
buzzer 0.8 "$work/siren_short.wav"
whistle 1.5 "$work/whistle_long.wav"
whistle 0.5 "$work/whistle_short.wav"

for name in siren_long siren_short whistle_long whistle_short; do
  encode "$work/$name.wav" "$out/$name.mp3"
  printf '%-18s %6s bytes\n' "$name.mp3" "$(wc -c <"$out/$name.mp3")"
done
