"""Draws the fake gateway's sample pictures (portal banners, app pictures, goods, the server tab's
icon) as small SVG files: product art in flat shapes, with no words on it."""
import os

OUT = os.path.join(os.path.dirname(__file__), '..', 'mock', 'public', 'demo')
os.makedirs(OUT, exist_ok=True)

W = '#fff'


def write(name, w, h, body):
    with open(os.path.join(OUT, name), 'w', encoding='utf-8') as f:
        f.write(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {w} {h}">{body}</svg>\n')


# Each motif is drawn in a 100 x 100 box, in white over the picture's colour (`c`), so it can be
# placed at any size.

def phone(c):
    return (f'<rect x="30" y="12" width="40" height="76" rx="8" fill="{W}"/>'
            f'<rect x="35" y="22" width="30" height="52" rx="2" fill="{c}"/>'
            f'<circle cx="50" cy="81" r="3.5" fill="{c}"/>'
            f'<path d="M74 30a14 14 0 0 1 0 20M80 24a22 22 0 0 1 0 32" stroke="{W}" stroke-width="4" '
            f'fill="none" stroke-linecap="round"/>')


def fuel(c):
    return (f'<rect x="22" y="16" width="38" height="70" rx="6" fill="{W}"/>'
            f'<rect x="29" y="24" width="24" height="18" rx="3" fill="{c}"/>'
            f'<rect x="16" y="84" width="50" height="6" rx="3" fill="{W}"/>'
            f'<path d="M60 36h8l8 10v26a5 5 0 0 1-10 0V56h-6" stroke="{W}" stroke-width="5" fill="none" '
            f'stroke-linejoin="round" stroke-linecap="round"/>'
            f'<path d="M41 52c-5 7-7 10-7 14a7 7 0 0 0 14 0c0-4-2-7-7-14z" fill="{c}"/>')


def data_card(c):
    return (f'<path d="M24 22h38l14 14v44a6 6 0 0 1-6 6H24a6 6 0 0 1-6-6V28a6 6 0 0 1 6-6z" fill="{W}"/>'
            f'<rect x="30" y="48" width="32" height="26" rx="4" fill="{c}"/>'
            f'<path d="M30 61h32M46 48v26" stroke="{W}" stroke-width="2.5"/>'
            f'<path d="M30 38a22 22 0 0 1 32 0M36 43a12 12 0 0 1 20 0" stroke="{c}" stroke-width="4" '
            f'fill="none" stroke-linecap="round"/>')


def cup(c):
    return (f'<path d="M24 30h46l-6 54a6 6 0 0 1-6 5H36a6 6 0 0 1-6-5z" fill="{W}"/>'
            f'<rect x="20" y="22" width="54" height="9" rx="4" fill="{W}"/>'
            f'<path d="M68 42h6a10 10 0 0 1 0 20h-8" stroke="{W}" stroke-width="5" fill="none"/>'
            f'<circle cx="47" cy="56" r="10" fill="{c}"/>'
            f'<path d="M40 14c2-4 6-4 6-8M52 14c2-4 6-4 6-8" stroke="{W}" stroke-width="3" fill="none" '
            f'stroke-linecap="round"/>')


def tea(c):
    return (f'<path d="M28 34h44l-6 52a5 5 0 0 1-5 4H39a5 5 0 0 1-5-4z" fill="{W}"/>'
            f'<rect x="24" y="27" width="52" height="9" rx="4" fill="{W}"/>'
            f'<path d="M54 27l8-20" stroke="{W}" stroke-width="5" stroke-linecap="round"/>'
            f'<circle cx="42" cy="76" r="4" fill="{c}"/><circle cx="52" cy="80" r="4" fill="{c}"/>'
            f'<circle cx="58" cy="72" r="4" fill="{c}"/><path d="M32 50h36" stroke="{c}" stroke-width="3"/>')


def video(c):
    return (f'<rect x="14" y="22" width="72" height="50" rx="8" fill="{W}"/>'
            f'<path d="M44 35v24l20-12z" fill="{c}"/>'
            f'<path d="M36 84h28M50 72v12" stroke="{W}" stroke-width="5" stroke-linecap="round"/>')


def cart(c):
    return (f'<path d="M12 20h12l10 44h42l8-30H30" stroke="{W}" stroke-width="6" fill="none" '
            f'stroke-linejoin="round" stroke-linecap="round"/>'
            f'<path d="M32 34h50l-7 26H37z" fill="{W}"/>'
            f'<circle cx="40" cy="78" r="6" fill="{W}"/><circle cx="70" cy="78" r="6" fill="{W}"/>'
            f'<path d="M46 42v10M58 42v10" stroke="{c}" stroke-width="4" stroke-linecap="round"/>')


def wallet(c):
    return (f'<rect x="14" y="26" width="72" height="54" rx="9" fill="{W}"/>'
            f'<path d="M22 26l36-14 6 14" fill="{W}" stroke="{W}" stroke-width="4" stroke-linejoin="round"/>'
            f'<rect x="58" y="44" width="28" height="20" rx="5" fill="{c}"/>'
            f'<circle cx="68" cy="54" r="4" fill="{W}"/>')


def gift_card(c):
    return (f'<rect x="10" y="24" width="80" height="52" rx="8" fill="{W}"/>'
            f'<rect x="10" y="36" width="80" height="9" fill="{c}"/>'
            f'<rect x="20" y="56" width="22" height="12" rx="3" fill="{c}" opacity=".55"/>'
            f'<circle cx="72" cy="60" r="8" fill="{c}"/>')


def coffee_card(c):
    return gift_card(c) + (f'<path d="M64 54h14l-2 10a3 3 0 0 1-3 2h-4a3 3 0 0 1-3-2z" fill="{W}"/>')


def coupon(c):
    return (f'<path d="M12 30h76v12a8 8 0 0 0 0 16v12H12V58a8 8 0 0 0 0-16z" fill="{W}"/>'
            f'<path d="M40 32v36" stroke="{c}" stroke-width="3" stroke-dasharray="4 4"/>'
            f'<circle cx="64" cy="50" r="10" fill="{c}"/>')


def bag(c):
    return (f'<path d="M22 34h56l-4 52H26z" fill="{W}"/>'
            f'<path d="M38 40V28a12 12 0 0 1 24 0v12" stroke="{W}" stroke-width="5" fill="none"/>'
            f'<circle cx="38" cy="46" r="3" fill="{c}"/><circle cx="62" cy="46" r="3" fill="{c}"/>'
            f'<path d="M40 62l10 10 12-18" stroke="{c}" stroke-width="4" fill="none" stroke-linecap="round"/>')


def ticket(c):
    return (f'<rect x="14" y="28" width="72" height="46" rx="6" fill="{W}"/>'
            f'<path d="M14 20l70-10 2 12" fill="{W}"/>'
            f'<path d="M26 14l6 10M42 12l6 10M58 10l6 10" stroke="{c}" stroke-width="3"/>'
            f'<path d="M44 40v22l18-11z" fill="{c}"/>')


def book(c):
    return (f'<path d="M50 26c-10-8-24-8-34-4v56c10-4 24-4 34 4z" fill="{W}"/>'
            f'<path d="M50 26c10-8 24-8 34-4v56c-10-4-24-4-34 4z" fill="{W}" opacity=".85"/>'
            f'<path d="M24 36c6-2 12-2 18 0M24 46c6-2 12-2 18 0M58 36c6-2 12-2 18 0" stroke="{c}" '
            f'stroke-width="3" stroke-linecap="round"/>')


def dumbbell(c):
    return (f'<rect x="30" y="45" width="40" height="10" rx="3" fill="{W}"/>'
            f'<rect x="16" y="30" width="14" height="40" rx="4" fill="{W}"/>'
            f'<rect x="70" y="30" width="14" height="40" rx="4" fill="{W}"/>'
            f'<rect x="8" y="38" width="8" height="24" rx="3" fill="{W}"/>'
            f'<rect x="84" y="38" width="8" height="24" rx="3" fill="{W}"/>')


def plane(c):
    return (f'<path d="M50 10c4 0 6 6 6 12v18l30 18v8l-30-9v17l9 7v6l-15-4-15 4v-6l9-7V57l-30 9v-8l30-18V22'
            f'c0-6 2-12 6-12z" fill="{W}"/>')


def bed(c):
    return (f'<rect x="12" y="50" width="76" height="22" rx="4" fill="{W}"/>'
            f'<rect x="12" y="30" width="8" height="50" rx="3" fill="{W}"/>'
            f'<rect x="24" y="38" width="22" height="12" rx="5" fill="{W}"/>'
            f'<rect x="80" y="64" width="8" height="16" rx="3" fill="{W}"/>'
            f'<path d="M50 44h30a8 8 0 0 1 8 8" stroke="{W}" stroke-width="6" fill="none"/>')


def gift(c):
    return (f'<rect x="18" y="40" width="64" height="46" rx="5" fill="{W}"/>'
            f'<rect x="12" y="28" width="76" height="16" rx="4" fill="{W}"/>'
            f'<rect x="45" y="28" width="10" height="58" fill="{c}"/>'
            f'<path d="M50 28c-6-14-22-14-20-4 1 4 10 4 20 4zM50 28c6-14 22-14 20-4-1 4-10 4-20 4z" '
            f'fill="none" stroke="{W}" stroke-width="5"/>')


def lantern(c):
    return (f'<path d="M50 6v10" stroke="{W}" stroke-width="3"/>'
            f'<rect x="36" y="14" width="28" height="8" rx="3" fill="{W}"/>'
            f'<ellipse cx="50" cy="50" rx="30" ry="28" fill="{W}"/>'
            f'<path d="M50 22c-14 8-14 48 0 56M50 22c14 8 14 48 0 56" stroke="{c}" stroke-width="3" fill="none"/>'
            f'<rect x="36" y="76" width="28" height="8" rx="3" fill="{W}"/>'
            f'<path d="M44 84v10M50 84v12M56 84v10" stroke="{W}" stroke-width="3"/>')


def dish(c):
    return (f'<path d="M20 64a34 34 0 0 1 44-44z" fill="{W}"/>'
            f'<path d="M38 46l18-18" stroke="{c}" stroke-width="4" stroke-linecap="round"/>'
            f'<circle cx="58" cy="26" r="5" fill="{W}"/>'
            f'<path d="M40 60l-8 26h26l-8-26" fill="{W}"/>'
            f'<path d="M70 30a14 14 0 0 1 10 14M72 18a26 26 0 0 1 18 24" stroke="{W}" stroke-width="4" '
            f'fill="none" stroke-linecap="round"/>')


def place(motif, colour, x, y, size, opacity=1):
    s = size / 100
    return f'<g transform="translate({x} {y}) scale({s:.3f})" opacity="{opacity}">{motif(colour)}</g>'


def backdrop(w, h, c, rx):
    """The coloured ground with two soft circles, the same house style on every picture."""
    return (f'<rect width="{w}" height="{h}" rx="{rx}" fill="{c}"/>'
            f'<circle cx="{w * 0.86:.0f}" cy="{h * 0.18:.0f}" r="{min(w, h) * 0.42:.0f}" fill="#fff" opacity=".14"/>'
            f'<circle cx="{w * 0.08:.0f}" cy="{h * 0.95:.0f}" r="{min(w, h) * 0.3:.0f}" fill="#fff" opacity=".1"/>')


# The resident apps, in the portal's order: 话费, 加油, 广电流量, 咖啡, 奶茶, 视频, 商超, 企业付.
APPS = [(phone, '#5b8def'), (fuel, '#f06a5b'), (data_card, '#2bb3c0'), (cup, '#8d6e63'),
        (tea, '#3fb68b'), (video, '#7a6ff0'), (cart, '#f2a33a'), (wallet, '#fc9153')]
for i, (motif, c) in enumerate(APPS):
    write(f'app-{i + 1}.svg', 100, 100, backdrop(100, 100, c, 24) + place(motif, c, 18, 18, 64))
    for key, (w, h) in {'full': (702, 300), 'half': (339, 300), 'third': (218, 138), 'quarter': (158, 180)}.items():
        size = min(w, h) * 0.62
        write(f'app-{i + 1}-{key}.svg', w, h,
              backdrop(w, h, c, 20) + place(motif, c, (w - size) / 2, (h - size) / 2, size))

# Banners: the data card (two companies, two colours), the partner mall's page, its gift box, and
# a festival picture that leads nowhere.
BANNERS = [(data_card, '#2bb3c0', dish), (bag, '#f2a33a', cart), (gift, '#e57a9c', gift_card),
           (lantern, '#e4393c', lantern), (dish, '#3f7fd6', data_card)]
for i, (motif, c, beside) in enumerate(BANNERS):
    # The carousel's counter sits at the bottom right: the art keeps clear of it.
    write(f'banner-{i + 1}.svg', 702, 360,
          backdrop(702, 360, c, 24)
          + place(motif, c, 300, 40, 280)
          + place(beside, c, 70, 120, 150, opacity=.55)
          + place(beside, c, 600, 30, 70, opacity=.4))

# Goods, in the order of the portal's goods table.
GOODS = [(coffee_card, '#1e7a52'), (cup, '#2f5fd0'), (tea, '#3fb68b'), (gift_card, '#e4393c'),
         (coupon, '#ff5000'), (ticket, '#7a6ff0'), (book, '#8d6e63'), (dumbbell, '#455a64'),
         (cart, '#1f7bd8'), (video, '#16a35a'), (plane, '#2b88d8'), (bed, '#c0834a')]
for i, (motif, c) in enumerate(GOODS):
    write(f'goods-{i + 1}.svg', 300, 300,
          '<rect width="300" height="300" rx="20" fill="#fff"/>'
          f'<rect x="30" y="40" width="240" height="220" rx="24" fill="{c}"/>'
          f'<circle cx="230" cy="80" r="70" fill="#fff" opacity=".14"/>'
          + place(motif, c, 70, 70, 160))

# The server tab "福利": a gift in the tab bar's grey, its ribbon left white, so it reads on white.
GREY = '#606266'
write('tab-welfare.svg', 100, 100,
      place(gift, 'RIBBON', 6, 6, 88).replace(f'"{W}"', f'"{GREY}"').replace('RIBBON', '#fff'))
print('pictures written to', os.path.normpath(OUT))
