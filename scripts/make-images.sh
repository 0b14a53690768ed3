#!/usr/bin/env bash
# Draws every picture of the app (assets/imgs/) and of the sample conference data
# (server/data/imgs/) from shapes, gradients and text. Needs ImageMagick 6 and the DejaVu fonts.
# Usage: scripts/make-images.sh            (rewrites all pictures; safe to run again)
set -euo pipefail
cd "$(dirname "$0")/.."

APP=assets/imgs
DATA=server/data/imgs
mkdir -p "$APP" "$DATA"

FONTS=/usr/share/fonts/truetype/dejavu
BOLD=$FONTS/DejaVuSans-Bold.ttf
REG=$FONTS/DejaVuSans.ttf
LIGHT=$FONTS/DejaVuSans-ExtraLight.ttf

BLUE='#2c7ec2'
BLUE_DARK='#1d5e97'
BLUE_LIGHT='#5ea3dc'
GREY='#eef1f4'
GREY_TEXT='#6b7785'

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

command -v convert >/dev/null || { echo "ImageMagick (convert) is not installed" >&2; exit 1; }

# Writes a small PNG: metadata stripped, best zlib, and at most $3 colours (alpha levels
# included) in a palette (256 hold a gradient between two colours without visible steps); "full"
# keeps true colour.
save_png() { # src dest [colours|full]
  local reduce=(-dither None -colors "${3:-128}") alpha=()
  [ "${3:-}" = full ] && reduce=()
  case "$(identify -format '%[opaque]' "$1")" in [Tt]rue) alpha=(-alpha off) ;; esac
  convert "$1" -strip -depth 8 "${alpha[@]}" "${reduce[@]}" \
    -define png:compression-level=9 -define png:compression-strategy=1 \
    -define png:exclude-chunks=date,time "$2"
}

# The event's mark: a shield split in two blues with a white chevron, drawn in a 200x240 box, or
# in one $5 times as large.
# $1 = file, $2 = shield left colour, $3 = shield right colour, $4 = chevron colour, $5 = scale
shield_mark() {
  local k=${5:-1}
  convert -size $((200 * k))x$((240 * k)) xc:none -affine "$k,0,0,$k,0,0" \
    -fill "$2" -draw "path 'M 100,8 L 188,40 L 188,118 C 188,178 146,214 100,232 C 54,214 12,178 12,118 L 12,40 Z'" \
    -fill "$3" -draw "path 'M 100,8 L 188,40 L 188,118 C 188,178 146,214 100,232 Z'" \
    -fill none -stroke "$4" -strokewidth 20 -draw "stroke-linejoin round stroke-linecap round polyline 56,92 100,160 144,92" \
    -stroke none -fill "$4" -draw "circle 100,62 100,50" \
    "$1"
}

# ---------------------------------------------------------------- app pictures

# The sign-in screen shows it up to 346 px wide: drawn at twice its 600x240 design.
make_logo() {
  shield_mark "$TMP/mark.png" "$BLUE" "$BLUE_DARK" white 2
  convert -size 1200x480 xc:none \
    \( "$TMP/mark.png" -resize 300x360 \) -geometry +44+60 -composite \
    -font "$BOLD" -pointsize 140 -fill "$BLUE" -annotate +380+260 'VELMORA' \
    -fill "$BLUE" -draw "rectangle 388,300 1148,306" \
    -font "$REG" -pointsize 50 -fill "$GREY_TEXT" -annotate +388+376 'Insurance Conference 2027' \
    "$TMP/logo.png"
  save_png "$TMP/logo.png" "$APP/logovelmora.png" 128
}

make_banner() {
  # Sky, a pale sun, then two rows of towers (far and near) on a dark street line.
  convert -size 768x300 gradient:"$BLUE_LIGHT"-"$BLUE_DARK" \
    \( -size 768x300 xc:none -fill '#ffffff12' -draw "circle 660,20 660,-170" -draw "circle 720,40 720,-60" \) -composite \
    -fill '#ffffff30' -draw "circle 640,96 640,72" \
    -fill '#4d94d1' \
      -draw "rectangle 380,200 420,300 rectangle 428,170 470,300 rectangle 478,210 512,300" \
      -draw "rectangle 520,150 566,300 rectangle 574,185 612,300 rectangle 620,140 660,300" \
      -draw "rectangle 668,195 708,300 rectangle 716,160 768,300" \
      -draw "polygon 520,150 543,120 566,150 polygon 620,140 640,116 660,140" \
    -fill '#2a73b2' \
      -draw "rectangle 330,240 376,300 rectangle 382,225 424,300 rectangle 430,245 472,300" \
      -draw "rectangle 478,215 520,300 rectangle 526,190 568,300 rectangle 574,235 616,300" \
      -draw "rectangle 622,200 664,300 rectangle 670,240 712,300 rectangle 718,210 768,300" \
    -fill '#1f5f96' -draw "rectangle 0,266 768,300" \
    -fill '#ffffff26' \
      -draw "rectangle 536,200 542,206 rectangle 552,200 558,206 rectangle 536,214 542,220 rectangle 632,212 638,218" \
      -draw "rectangle 648,212 654,218 rectangle 728,222 734,228 rectangle 742,222 748,228 rectangle 756,222 762,228" \
      -draw "rectangle 394,236 400,242 rectangle 408,236 414,242 rectangle 490,228 496,234 rectangle 504,228 510,234" \
    "$TMP/banner.png"
  shield_mark "$TMP/bmark.png" white '#e3eef8' "$BLUE"
  convert "$TMP/banner.png" \
    \( "$TMP/bmark.png" -resize 80x96 \) -geometry +40+62 -composite \
    -font "$BOLD" -pointsize 52 -fill white -annotate +138+122 'VELMORA' \
    -font "$LIGHT" -pointsize 52 -annotate +438+122 '2027' \
    -fill '#ffffff' -draw "rectangle 140,136 570,138" \
    -font "$REG" -pointsize 17 -fill '#e6f1fa' -annotate +140+162 'Insurance Conference · organised by Tavren' \
    "$TMP/banner2.png"
  save_png "$TMP/banner2.png" "$APP/conference.png" full
}

make_dome_skyline() {
  # Drawn as an opacity map: far towers faint, domes and minarets stronger, doors dimmed;
  # then poured into plain white.
  convert -size 900x500 xc:black \
    -fill '#474747' \
      -draw "rectangle 40,300 90,500 rectangle 100,250 150,500 rectangle 610,270 660,500 rectangle 820,230 870,500" \
      -draw "rectangle 700,310 760,500 rectangle 250,320 300,500 rectangle 520,290 560,500" \
      -draw "polygon 100,250 125,215 150,250 polygon 820,230 845,190 870,230" \
    -fill '#808080' \
      -draw "rectangle 0,420 900,500" \
      -draw "rectangle 330,330 570,500 ellipse 450,330 95,95 180,360 rectangle 444,214 456,240 circle 450,212 450,204" \
      -draw "rectangle 180,380 290,500 ellipse 235,380 48,48 180,360 rectangle 232,320 238,334" \
      -draw "rectangle 610,380 720,500 ellipse 665,380 48,48 180,360 rectangle 662,320 668,334" \
      -draw "rectangle 300,190 322,500 polygon 296,190 311,140 326,190 rectangle 294,262 328,270" \
      -draw "rectangle 578,190 600,500 polygon 574,190 589,140 604,190 rectangle 572,262 606,270" \
      -draw "rectangle 60,400 170,500 rectangle 730,395 860,500 ellipse 795,395 30,30 180,360" \
      -draw "rectangle 110,360 124,500 polygon 106,360 117,330 128,360" \
    -fill '#303030' \
      -draw "roundrectangle 430,420 470,500 20,20 roundrectangle 370,430 395,470 12,12 roundrectangle 505,430 530,470 12,12" \
      -draw "roundrectangle 222,430 248,480 13,13 roundrectangle 652,430 678,480 13,13" \
    "$TMP/dome-alpha.png"
  convert -size 900x500 xc:white "$TMP/dome-alpha.png" -alpha off -compose CopyOpacity -composite "$TMP/dome.png"
  save_png "$TMP/dome.png" "$APP/mosque.png" 32
}

# Points of an eight-pointed star (two squares turned 45 degrees) as "x,y x,y ...".
# $1,$2 = centre, $3 = outer radius
star8_points() {
  awk -v cx="$1" -v cy="$2" -v R="$3" 'BEGIN {
    pi = atan2(0, -1); r = R * cos(pi / 4) / cos(pi / 8)
    for (k = 0; k < 16; k++) {
      a = k * pi / 8; d = (k % 2 == 0) ? R : r
      printf "%.1f,%.1f ", cx + d * cos(a), cy + d * sin(a)
    }
  }'
}

make_lattice() {
  # One 120x120 tile: a star in the middle and a quarter star in each corner, joined by
  # straight bars, so the tiles run on into one lattice.
  local line='#b4c4d6' fill='#c9d6e366'
  local stars="" x y
  for x in 0 60 120; do
    for y in 0 60 120; do
      [ $(((x + y) % 120)) -eq 0 ] && stars+="polygon $(star8_points $x $y 30) "
    done
  done
  convert -size 120x120 xc:none -fill "$fill" -stroke "$line" -strokewidth 2 -draw "$stars" \
    -fill none -draw "line 60,0 60,30 line 60,90 60,120 line 0,60 30,60 line 90,60 120,60" \
    -draw "line 21,21 39,39 line 81,81 99,99 line 99,21 81,39 line 21,99 39,81" \
    -draw "polygon $(star8_points 60 60 14) polygon $(star8_points 0 0 14) polygon $(star8_points 120 0 14) polygon $(star8_points 0 120 14) polygon $(star8_points 120 120 14)" \
    -draw "circle 60,60 60,54 circle 0,60 0,52 circle 120,60 120,52 circle 60,0 60,8 circle 60,120 60,112" \
    "$TMP/tile.png"
  # Fade in from the top so the band melts into the screen above it.
  convert -size 900x400 xc:none -tile "$TMP/tile.png" -draw 'color 0,0 reset' +tile \
    \( +clone -alpha extract \( -size 900x400 gradient:black-white -level 0%,80% \) -compose multiply -composite \) \
    -alpha off -compose CopyOpacity -composite "$TMP/band.png"
  save_png "$TMP/band.png" "$APP/islamic.png" 64
}

# The stock portrait stands in for a speaker's, which the speaker's screen shows at 250 px.
make_anonymous() {
  convert -size 512x512 xc:"$GREY" -affine 2,0,0,2,0,0 \
    -fill '#b9c2cc' -draw "circle 128,104 128,56" \
    -draw "path 'M 40,256 C 40,186 82,162 128,162 C 174,162 216,186 216,256 Z'" \
    -strip -quality 86 -sampling-factor 4:2:0 "$APP/annonym.jpg"
}

make_maker_logo() {
  # A quill: a leaf-shaped vane with a split and a shaft, in white.
  convert -size 300x80 xc:none -fill white -stroke none \
    -draw "path 'M 18,66 C 20,36 40,12 68,8 C 64,36 46,58 18,66 Z'" \
    \( -size 300x80 xc:none -stroke black -strokewidth 3 -draw "line 30,54 58,18" \) \
    -compose DstOut -composite -compose Over \
    -stroke white -strokewidth 3 -draw "line 12,74 32,52" -stroke none \
    -fill white -font "$BOLD" -pointsize 34 -annotate +80+48 'Quillon' \
    -font "$LIGHT" -pointsize 34 -annotate +224+48 'Labs' \
    -font "$REG" -pointsize 11 -annotate +82+67 'APPS FOR EVENTS' \
    "$TMP/maker.png"
  save_png "$TMP/maker.png" "$APP/maker-logo.png" 32
}

make_icons() {
  shield_mark "$TMP/imark.png" white '#e6f0f9' "$BLUE"
  convert -size 1024x1024 xc:"$BLUE" \
    \( "$TMP/imark.png" -resize 520x624 \) -gravity center -geometry +0+0 -composite \
    "$TMP/icon.png"
  save_png "$TMP/icon.png" "$APP/icon.png" 96
  convert "$TMP/icon.png" -resize 512x512 "$TMP/icon512.png"
  save_png "$TMP/icon512.png" "$APP/icon-512.png" 96
  convert "$TMP/icon.png" -resize 192x192 "$TMP/icon192.png"
  save_png "$TMP/icon192.png" "$APP/icon-192.png" 96
}

# The mark as one shape: the shield with the chevron and the dot cut out, in white on transparent,
# for the pictures that the phone's system tints itself. $1 = file
shield_silhouette() {
  convert -size 200x240 xc:none -fill white \
    -draw "path 'M 100,8 L 188,40 L 188,118 C 188,178 146,214 100,232 C 54,214 12,178 12,118 L 12,40 Z'" \
    \( -size 200x240 xc:none -fill none -stroke black -strokewidth 20 \
       -draw "stroke-linejoin round stroke-linecap round polyline 56,92 100,160 144,92" \
       -stroke none -fill black -draw "circle 100,62 100,50" \) \
    -compose DstOut -composite "$1"
}

# The pictures of the phone apps: Android's adaptive icon (the mark alone, drawn inside the middle
# two thirds that every launcher mask keeps; the blue is app.json's backgroundColor), its monochrome
# layer for themed icons, the notification icon (white on transparent, tinted by the system) and the
# splash screen's mark. iOS uses icon.png, which has no transparency, as the App Store asks.
make_native_icons() {
  shield_mark "$TMP/nmark.png" white '#e6f0f9' "$BLUE"
  convert -size 1024x1024 xc:none \( "$TMP/nmark.png" -resize 400x480 \) -gravity center -composite "$TMP/adaptive.png"
  save_png "$TMP/adaptive.png" "$APP/adaptive-icon.png" 96
  shield_silhouette "$TMP/silhouette.png"
  convert -size 1024x1024 xc:none \( "$TMP/silhouette.png" -resize 400x480 \) -gravity center -composite "$TMP/mono.png"
  save_png "$TMP/mono.png" "$APP/monochrome-icon.png" 32
  convert -size 96x96 xc:none \( "$TMP/silhouette.png" -resize 66x80 \) -gravity center -composite "$TMP/notif.png"
  save_png "$TMP/notif.png" "$APP/notification-icon.png" 32
  shield_mark "$TMP/smark.png" "$BLUE" "$BLUE_DARK" white
  convert -size 512x512 xc:none \( "$TMP/smark.png" -resize 250x300 \) -gravity center -composite "$TMP/splash.png"
  save_png "$TMP/splash.png" "$APP/splash-icon.png" 96
}

# ---------------------------------------------------------------- sample data pictures

MUTED=('#5b7c99' '#7a8f6a' '#a0736b' '#6f6a96' '#4f8a8b' '#9a7f5a' '#8a6d84' '#5f7f6f'
       '#b08968' '#607d8b' '#7d6b5d' '#56738f' '#8c7a9e' '#6b8e7f' '#a3765e')

# The initials are those of the sample data's speakers and contacts, in the order of their pictures.
# A square initials portrait with a soft ring that reads well when cropped round.
# $1 = file, $2 = size, $3 = initials, $4 = colour
initials_avatar() {
  local s=$2
  local c=$((s / 2)) r=$((s * 42 / 100))
  convert -size "${s}x${s}" xc:"$4" \
    \( -size "${s}x${s}" xc:none -fill '#ffffff1a' -stroke '#ffffff40' -strokewidth $((s / 60)) \
       -draw "circle $c,$c $c,$((c - r))" \) -composite \
    -font "$BOLD" -pointsize $((s * 34 / 100)) -fill white -stroke none -gravity center \
    -annotate +0+$((s / 40)) "$3" \
    "$TMP/avatar.png"
  save_png "$TMP/avatar.png" "$1" 32
}

# The speaker's and the contact's screens show the portrait 250 px wide; the files are twice that.
PORTRAIT=512

make_speakers() {
  local initials=(HV AO MK SM JD IS KB CF TW NM PD NA OC AD BA ML FT EP RN GL)
  local i
  for i in "${!initials[@]}"; do
    initials_avatar "$(printf '%s/speaker-%02d.png' "$DATA" $((i + 1)))" $PORTRAIT "${initials[$i]}" "${MUTED[$((i % ${#MUTED[@]}))]}"
  done
}

make_contacts() {
  local initials=(CA YG SH MB LO JP FA ÉG TR AV PM IF AN MS LR HB CW AM GR SL NB FB CG DN MF SL OM BC AN JK)
  local i
  for i in "${!initials[@]}"; do
    initials_avatar "$(printf '%s/contact-%02d.png' "$DATA" $((i + 1)))" $PORTRAIT "${initials[$i]}" "${MUTED[$(((i * 7 + 3) % ${#MUTED[@]}))]}"
  done
}

# A sine wave from x=$1 to x=$2 around y=$3 with amplitude $4, as polyline points.
wave_points() {
  awk -v x0="$1" -v x1="$2" -v y="$3" -v h="$4" 'BEGIN {
    pi = atan2(0, -1)
    for (x = x0; x <= x1; x += 3) printf "%d,%.1f ", x, y - h * sin((x - x0) / (x1 - x0) * 2 * pi)
  }'
}

# The width of a text in pixels. $1 = font, $2 = point size, $3 = kerning, $4 = text
text_width() {
  convert -font "$1" -pointsize "$2" -kerning "$3" label:"$4" -format %w info:
}

# A partner logo of 640x320: the partner's screen shows it up to 320x160, and the list's thumbnail
# about 104x52, where the name must stay readable: the mark and the name fill the height, the name
# (its first word) as large as the width lets it, the rest of it spaced out in capitals below.
# $1 = index, $2 = name, $3 = brand colour, $4 = drawing (MVG) of the mark inside a 90x90 box
sponsor_logo() {
  local first=${2%% *} rest=${2#* } room=336 name=80 line=32 kerning=6 width
  # The largest size at which each line fits beside the mark, up to its own size.
  width=$(text_width "$BOLD" 100 0 "$first")
  [ $((100 * room / width)) -lt $name ] && name=$((100 * room / width))
  width=$(text_width "$REG" $line $kerning "${rest^^}")
  if [ "$width" -gt $room ]; then
    line=$((line * room / width)) kerning=$((kerning * room / width))
  fi
  # The two lines, their capitals' heights and the gap between, centred on the mark's middle.
  local top=$((160 - (name * 73 / 100 + 30 + line * 73 / 100) / 2))
  local base1=$((top + name * 73 / 100)) base2=$((top + name * 73 / 100 + 30 + line * 73 / 100))
  convert -size 200x200 xc:none -affine 2.2222,0,0,2.2222,0,0 -draw "$4" "$TMP/sponsor-mark.png"
  convert -size 640x320 xc:white \
    "$TMP/sponsor-mark.png" -geometry +36+60 -composite \
    -font "$BOLD" -pointsize $name -fill '#34414e' -annotate +264+$base1 "$first" \
    -font "$REG" -pointsize $line -kerning $kerning -fill "$3" -annotate +266+$base2 "${rest^^}" \
    "$TMP/sponsor.png"
  save_png "$TMP/sponsor.png" "$(printf '%s/sponsor-%02d.png' "$DATA" "$1")" 64
}

make_sponsors() {
  local round="stroke-linecap round stroke-linejoin round"
  sponsor_logo 1 'Halvard Re' '#b5832a' "fill '#c28f2c' circle 45,45 45,5 fill white circle 45,45 45,20 fill '#c28f2c' circle 45,45 45,31"
  sponsor_logo 2 'Caudran Assurances' '#2f5d8a' "fill '#2f5d8a' polygon 45,4 86,86 4,86 fill white rectangle 36,54 54,86"
  sponsor_logo 3 'Mutuelle Arverne' '#5c8a4f' "fill '#5c8a4f' ellipse 28,50 16,36 0,360 ellipse 62,50 16,36 0,360 fill '#7fae6f' ellipse 45,45 15,41 0,360"
  sponsor_logo 4 'Sarmat Insurance Group' '#c2662a' "fill '#d0702c' polygon 8,70 45,8 82,70 fill white rectangle 0,54 90,62 fill '#d0702c' rectangle 8,76 82,84"
  sponsor_logo 5 'Lisière Courtage' '#b04a5a' "fill '#b04a5a' circle 45,45 45,4 fill white ellipse 45,45 17,41 0,360 fill '#b04a5a' ellipse 45,45 10,41 0,360 fill white rectangle 4,43 86,47"
  sponsor_logo 6 'Quanterra Analytics' '#7a5ca8' "fill '#7a5ca8' roundrectangle 4,4 86,86 20,20 fill white circle 45,45 45,22 fill '#7a5ca8' rectangle 4,41 86,49"
  sponsor_logo 7 'Pollen Cover' '#24757a' "fill '#24757a' polygon 4,62 24,32 44,62 64,18 86,62 86,86 4,86 fill white rectangle 4,68 86,72"
  sponsor_logo 8 'Norrvik Actuarial' '#8a5a34' "fill '#8a5a34' polygon 4,28 45,46 86,28 58,56 45,86 32,56"
  sponsor_logo 9 'Alpenhof Versicherung' '#3a4f7a' "fill none stroke '#3a4f7a' stroke-width 10 circle 45,45 45,10 stroke none fill '#c2a44a' circle 68,22 68,10"
  sponsor_logo 10 'Risk & Cover Weekly' '#2c7ec2' "fill none stroke '#2c7ec2' stroke-width 9 $round polyline $(wave_points 8 82 34 10) polyline $(wave_points 8 82 60 10)"
}

# Adds the caption bar under a scene. $1 = scene file, $2 = caption, $3 = output index
event_caption() {
  convert "$1" -fill '#0000008c' -draw "rectangle 0,428 800,520" \
    -font "$BOLD" -pointsize 40 -fill white -gravity southwest -annotate +32+26 "$2" \
    "$TMP/event.png"
  save_png "$TMP/event.png" "$(printf '%s/event-%02d.png' "$DATA" "$3")" 256
}

# The scenes are designed in 400x260 and drawn at twice that, 800x520: the event's screen shows one
# up to 308x200 (200 px high), the list's thumbnail about 104x68.
make_events() {
  # Evening reception: dusk over a lit building, guests with glasses.
  convert -size 800x520 gradient:'#3b3f7a'-'#e08a6a' -affine 2,0,0,2,0,0 \
    -fill '#2a2d55' -draw "rectangle 40,70 200,260 rectangle 220,100 360,260" \
    -fill '#f3c969' \
      -draw "rectangle 56,90 76,106 rectangle 96,90 116,106 rectangle 136,90 156,106 rectangle 56,126 76,142 rectangle 136,126 156,142" \
      -draw "rectangle 236,120 256,136 rectangle 276,120 296,136 rectangle 316,120 336,136 rectangle 276,156 296,172" \
    -fill '#1b1d3a' \
      -draw "circle 110,168 110,154 roundrectangle 92,184 128,260 14,14" \
      -draw "circle 170,176 170,163 roundrectangle 154,190 186,260 12,12" \
      -draw "circle 250,170 250,156 roundrectangle 232,186 268,260 14,14" \
      -draw "circle 310,178 310,165 roundrectangle 294,192 326,260 12,12" \
    -fill '#f6e7c1' -draw "polygon 130,180 140,180 135,190 rectangle 134,190 136,200 polygon 272,178 282,178 277,188 rectangle 276,188 278,198" \
    "$TMP/s1.png"
  event_caption "$TMP/s1.png" 'Welcome Reception' 2

  # Gala dinner: a round table under a chandelier.
  convert -size 800x520 gradient:'#24305e'-'#121a36' -affine 2,0,0,2,0,0 \
    -fill '#e0b95b' -draw "line 200,0 200,40" -draw "ellipse 200,50 60,12 0,360" \
    -fill '#f7e4a8' -draw "circle 150,62 150,56 circle 200,66 200,60 circle 250,62 250,56" \
    -fill '#ffffff22' -draw "circle 200,80 200,20" \
    -fill '#8a2f3b' -draw "roundrectangle 60,150 340,214 20,20" \
    -fill '#f4f1ea' -draw "ellipse 200,150 150,34 0,360" \
    -fill white -stroke '#d6d2c8' -strokewidth 2 -draw "ellipse 110,146 20,9 0,360 ellipse 200,160 20,9 0,360 ellipse 290,146 20,9 0,360 ellipse 160,134 16,7 0,360 ellipse 240,134 16,7 0,360" \
    -stroke none -fill '#f3ede0' -draw "rectangle 196,104 204,140 rectangle 146,112 152,132 rectangle 248,112 254,132" \
    -fill '#ffcf5a' -draw "ellipse 200,98 4,7 0,360 ellipse 149,106 3,5 0,360 ellipse 251,106 3,5 0,360" \
    "$TMP/s2.png"
  event_caption "$TMP/s2.png" 'Gala Dinner' 3

  # City walk: a path between trees towards the old town.
  convert -size 800x520 gradient:'#a9d4f2'-'#e8f4fb' -affine 2,0,0,2,0,0 \
    -fill '#ffd766' -draw "circle 330,50 330,26" \
    -fill '#9fb8cc' -draw "rectangle 60,90 100,200 rectangle 110,60 140,200 polygon 110,60 125,34 140,60 rectangle 260,80 300,200 rectangle 310,110 350,200" \
    -fill '#c8d6e0' -draw "rectangle 170,110 240,200 ellipse 205,110 35,30 180,360" \
    -fill '#8cc07a' -draw "rectangle 0,190 400,260" \
    -fill '#d9c9a8' -draw "polygon 170,260 230,260 212,190 196,190" \
    -fill '#6b4e3a' -draw "rectangle 36,160 44,200 rectangle 356,160 364,200" \
    -fill '#4f9a56' -draw "circle 40,150 40,124 circle 360,150 360,124" \
    -fill '#33475b' -draw "circle 186,204 186,198 roundrectangle 180,210 192,236 5,5 circle 216,208 216,202 roundrectangle 210,214 222,240 5,5" \
    "$TMP/s3.png"
  event_caption "$TMP/s3.png" 'Farewell Drink' 6

  # River cruise: a boat on the river under an arched bridge at sunset.
  convert -size 800x520 gradient:'#f2a65a'-'#f7d9a8' -affine 2,0,0,2,0,0 \
    -fill '#fff1c9' -draw "circle 90,120 90,96" \
    -fill '#3d6f96' -draw "rectangle 0,140 400,260" \
    -fill '#5a7d99' -draw "rectangle 210,92 400,104 rectangle 232,104 246,140 rectangle 362,104 376,140" \
    -fill none -stroke '#5a7d99' -strokewidth 6 -draw "ellipse 304,140 58,34 180,360" \
    -stroke '#5a7d9988' -strokewidth 2 -draw "line 274,104 274,111 line 304,104 304,106 line 334,104 334,111" -stroke none \
    -fill '#ffffff33' -draw "rectangle 40,160 130,163 rectangle 70,176 150,179 rectangle 240,190 320,193 rectangle 20,198 80,201" \
    -fill white -draw "polygon 110,176 270,176 250,200 130,200" \
    -fill '#d94f4f' -draw "rectangle 130,190 250,194" \
    -fill '#eaf2f8' -draw "rectangle 140,150 240,176" -fill '#2c7ec2' -draw "rectangle 150,158 166,168 rectangle 176,158 192,168 rectangle 202,158 218,168" \
    -fill '#33475b' -draw "rectangle 222,136 230,150" \
    "$TMP/s4.png"
  event_caption "$TMP/s4.png" 'Riverside Morning Run' 4

  # Breakfast networking: coffee and pastries by the window.
  convert -size 800x520 xc:'#f7efe2' -affine 2,0,0,2,0,0 \
    -fill '#cfe6f5' -draw "rectangle 40,24 360,140" -fill '#f7efe2' -draw "rectangle 196,24 204,140 rectangle 40,80 360,86" \
    -fill '#ffd766' -draw "circle 120,70 120,52" \
    -fill '#b98a5e' -draw "rectangle 0,150 400,260" -fill '#a0764f' -draw "rectangle 0,150 400,158" \
    -fill white -draw "ellipse 110,190 44,12 0,360 ellipse 290,190 44,12 0,360" \
    -fill '#f4f1ea' -draw "roundrectangle 92,150 128,188 6,6 roundrectangle 272,150 308,188 6,6" \
    -fill none -stroke '#f4f1ea' -strokewidth 5 -draw "ellipse 130,166 9,9 270,90 ellipse 310,166 9,9 270,90" \
    -stroke '#ffffffaa' -strokewidth 3 -draw "stroke-linecap round stroke-linejoin round polyline 104,144 100,136 106,128 102,120 polyline 118,144 114,136 120,128 116,120 polyline 288,144 284,136 290,128 286,120" \
    -stroke none -fill '#e2a54b' -draw "ellipse 200,190 30,12 0,360" -fill '#c9852f' -draw "ellipse 200,186 22,8 180,360" \
    "$TMP/s5.png"
  event_caption "$TMP/s5.png" 'Women in Insurance Breakfast' 5

  # Closing cocktail: glasses under a starry sky.
  convert -size 800x520 gradient:'#1b2348'-'#3e2d5e' -affine 2,0,0,2,0,0 \
    -fill '#ffffff' -draw "circle 40,30 40,28 circle 120,60 120,58.5 circle 210,24 210,22 circle 300,50 300,48.5 circle 360,20 360,18 circle 260,90 260,88.5 circle 80,100 80,98.5" \
    -fill '#f6e7c1' -draw "circle 330,70 330,48" -fill '#232548' -draw "circle 318,62 318,42" \
    -fill '#ff7eb333' -draw "circle 60,170 60,140 circle 340,180 340,150" -fill '#7ed0ff33' -draw "circle 140,200 140,180 circle 300,120 300,104" \
    -fill '#ffffffcc' -draw "polygon 130,110 190,110 160,150 rectangle 157,150 163,196 ellipse 160,198 20,5 0,360" \
    -fill '#e85d8a' -draw "polygon 136,116 184,116 160,146" \
    -fill '#ffffffcc' -draw "polygon 220,118 272,118 246,152 rectangle 243,152 249,198 ellipse 246,200 18,5 0,360" \
    -fill '#f2b84b' -draw "polygon 226,124 266,124 246,148" \
    -fill '#5cc08a' -draw "circle 184,110 184,102" -fill '#f6e7c1' -draw "line 170,100 200,122" \
    "$TMP/s6.png"
  event_caption "$TMP/s6.png" 'Insurtech Afterwork' 1
}

make_logo
make_banner
make_dome_skyline
make_lattice
make_anonymous
make_maker_logo
make_icons
make_native_icons
make_speakers
make_contacts
make_sponsors
make_events
echo "pictures written to $APP/ and $DATA/"
