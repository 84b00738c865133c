#!/usr/bin/python3
"""Writes the web app's fonts: WOFF2 files of the four Plus Jakarta Sans weights, and the page's
@font-face rules and preloads in public/index.html.

Run it again only when the font package changes: /usr/bin/python3 scripts/fonts-web.py
Needs Debian's python3-fonttools, python3-brotli and fonts-liberation. The native apps keep the
package's TTF files; this is the web's copy.

Each weight is split in two files by Unicode range, so no glyph of the font is lost: "latin"
(ASCII, Latin-1, punctuation and every symbol the app's own texts use) is what a page needs and
is preloaded; "ext" (the rest of the font: other Latin letters, Vietnamese, combining marks) is
fetched by the browser only for a text that uses one of its characters.

Text is drawn at once: each family first has a face made of a local sans-serif (Arial, Helvetica,
Liberation Sans or Roboto), resized to Plus Jakarta Sans's width and line metrics so the swap to
the real face when it arrives (font-display: swap) barely moves anything.
"""

import hashlib
import os
import re
import subprocess
import sys

from fontTools.subset import Options, Subsetter
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
PACKAGE = os.path.join(ROOT, "node_modules", "@expo-google-fonts", "plus-jakarta-sans")
OUT_DIR = os.path.join(ROOT, "public", "fonts")
PAGE = os.path.join(ROOT, "public", "index.html")
LIBERATION = "/usr/share/fonts/truetype/liberation"

# (family the theme names, local faces of the same weight, Liberation file measured against)
REGULAR_LOCAL = ["Arial", "ArialMT", "Helvetica", "Liberation Sans", "LiberationSans", "Roboto",
                 "Roboto-Regular"]
BOLD_LOCAL = ["Arial Bold", "Arial-BoldMT", "Helvetica Bold", "Helvetica-Bold",
              "Liberation Sans Bold", "LiberationSans-Bold", "Roboto Bold", "Roboto-Bold"]
FAMILIES = [
    ("PlusJakartaSans_400Regular", REGULAR_LOCAL, "LiberationSans-Regular.ttf"),
    ("PlusJakartaSans_500Medium", REGULAR_LOCAL, "LiberationSans-Regular.ttf"),
    ("PlusJakartaSans_600SemiBold", BOLD_LOCAL, "LiberationSans-Bold.ttf"),
    ("PlusJakartaSans_700Bold", BOLD_LOCAL, "LiberationSans-Bold.ttf"),
]
# What the first screens draw with: the brand name, headings and buttons (bold) and body text.
PRELOADED = {"PlusJakartaSans_400Regular", "PlusJakartaSans_700Bold"}

# Basic Latin and Latin-1, the letters of French, German and Turkish names, general punctuation
# (dashes, curly quotes, bullet, ellipsis, thin spaces), and the symbols the app's texts show:
# subscript two, euro, rupee, trade mark, arrows, minus, division slash, black circle.
LATIN = [(0x0000, 0x00FF), (0x0131, 0x0131), (0x0152, 0x0153), (0x02BB, 0x02BC),
         (0x02C6, 0x02C6), (0x02DA, 0x02DA), (0x02DC, 0x02DC), (0x0304, 0x0304),
         (0x0308, 0x0308), (0x0329, 0x0329), (0x2000, 0x206F), (0x2074, 0x2074),
         (0x2082, 0x2082), (0x20AC, 0x20AC), (0x20B9, 0x20B9), (0x2122, 0x2122),
         (0x2190, 0x2193), (0x2212, 0x2212), (0x2215, 0x2215), (0x25CF, 0x25CF),
         (0xFEFF, 0xFEFF), (0xFFFD, 0xFFFD)]

# Ordinary English text and figures: the widths the fallback is matched on.
SAMPLE = ("The quick brown fox jumps over the lazy dog. Book a visit with Dr Asha Menon "
          "on 12 March at 10:30 AM, 0123456789")


def in_latin(cp):
    return any(lo <= cp <= hi for lo, hi in LATIN)


def ranges(codepoints):
    """Sorted code points as CSS unicode-range text, consecutive runs joined."""
    out = []
    start = prev = None
    for cp in sorted(codepoints):
        if start is not None and cp == prev + 1:
            prev = cp
            continue
        if start is not None:
            out.append((start, prev))
        start = prev = cp
    if start is not None:
        out.append((start, prev))
    return ", ".join(f"U+{a:04X}" if a == b else f"U+{a:04X}-{b:04X}" for a, b in out)


def subset(ttf, codepoints, name):
    # The package's own timestamp is kept, so the same package gives the same file names.
    font = TTFont(ttf, recalcTimestamp=False)
    options = Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    subsetter = Subsetter(options=options)
    subsetter.populate(unicodes=codepoints)
    subsetter.subset(font)
    font.flavor = "woff2"
    tmp = os.path.join(OUT_DIR, f"{name}.tmp")
    font.save(tmp)
    with open(tmp, "rb") as f:
        digest = hashlib.md5(f.read()).hexdigest()
    # Named by content, so the service can let browsers keep them for good.
    final = f"{name}.{digest}.woff2"
    os.replace(tmp, os.path.join(OUT_DIR, final))
    return f"/fonts/{final}"


def width(font, text):
    cmap = font.getBestCmap()
    hmtx = font["hmtx"]
    return sum(hmtx[cmap[ord(c)]][0] for c in text) / font["head"].unitsPerEm


def pct(x):
    return f"{x * 100:.2f}%"


def fallback_rule(family, local, ttf, reference):
    font = TTFont(ttf)
    ref = TTFont(os.path.join(LIBERATION, reference))
    adjust = width(font, SAMPLE) / width(ref, SAMPLE)
    upem = font["head"].unitsPerEm
    hhea = font["hhea"]
    sources = ", ".join(f'local("{n}")' for n in local)
    return (
        f'@font-face{{font-family:"{family}";src:{sources};size-adjust:{pct(adjust)};'
        f"ascent-override:{pct(hhea.ascent / upem / adjust)};"
        f"descent-override:{pct(-hhea.descent / upem / adjust)};"
        f"line-gap-override:{pct(hhea.lineGap / upem / adjust)}}}"
    )


def face_rule(family, url, codepoints):
    return (
        f'@font-face{{font-family:"{family}";src:url({url}) format("woff2");'
        f"font-display:swap;unicode-range:{ranges(codepoints)}}}"
    )


def main():
    os.makedirs(OUT_DIR, exist_ok=True)
    for old in os.listdir(OUT_DIR):
        if old.endswith(".woff2"):
            os.remove(os.path.join(OUT_DIR, old))

    rules = []
    preloads = []
    for family, local, reference in FAMILIES:
        ttf = os.path.join(PACKAGE, family.split("_", 1)[1], f"{family}.ttf")
        codepoints = set(TTFont(ttf).getBestCmap())
        latin = {cp for cp in codepoints if in_latin(cp)}
        ext = codepoints - latin
        latin_url = subset(ttf, latin, f"{family}-latin")
        ext_url = subset(ttf, ext, f"{family}-ext")
        # The browser tries the faces of a family from the last one declared: the real font's
        # files once they are loaded, else the local stand-in.
        rules.append(fallback_rule(family, local, ttf, reference))
        rules.append(face_rule(family, ext_url, ext))
        rules.append(face_rule(family, latin_url, latin))
        if family in PRELOADED:
            preloads.append(
                f'<link rel="preload" href="{latin_url}" as="font" type="font/woff2" crossorigin>'
            )

    block = "\n    ".join(
        ["<!-- web fonts: written by scripts/fonts-web.py -->", *preloads,
         '<style id="fonts">', *(f"  {r}" for r in rules), "</style>", "<!-- /web fonts -->"]
    )
    with open(PAGE, encoding="utf-8") as f:
        page = f.read()
    marked = re.compile(r"<!-- web fonts:.*?<!-- /web fonts -->", re.S)
    if not marked.search(page):
        sys.exit(f"{PAGE} has no web fonts block")
    with open(PAGE, "w", encoding="utf-8") as f:
        f.write(marked.sub(lambda _: block, page))
    # The page is checked for the repository's formatting like every other file.
    subprocess.run(["npx", "prettier", "--write", "--log-level=warn", PAGE], cwd=ROOT, check=True)


if __name__ == "__main__":
    main()
