"""Draws the fake gateway's sample pictures (portal banners, app pictures, goods) as small SVG files."""
import os

OUT = os.path.join(os.path.dirname(__file__), '..', 'mock', 'public', 'demo')
os.makedirs(OUT, exist_ok=True)

PALETTE = ['#fc9153', '#5b8def', '#3fb68b', '#e57a9c', '#7a6ff0', '#f2c14e', '#2bb3c0', '#f06a5b']


def write(name, w, h, body):
    with open(os.path.join(OUT, name), 'w', encoding='utf-8') as f:
        f.write(f'<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 {w} {h}">{body}</svg>\n')


def label(x, y, size, text, color='#fff', anchor='middle'):
    return (f'<text x="{x}" y="{y}" font-size="{size}" font-family="sans-serif" font-weight="bold" '
            f'fill="{color}" text-anchor="{anchor}">{text}</text>')


BANNERS = ['新春福利季', '话费充值 9.9折', '加油卡 立减', '会员月卡专享']
for i, title in enumerate(BANNERS):
    c = PALETTE[i]
    write(f'banner-{i + 1}.svg', 702, 360,
          f'<rect width="702" height="360" rx="24" fill="{c}"/>'
          f'<circle cx="600" cy="80" r="140" fill="#fff" opacity=".15"/>'
          f'<circle cx="90" cy="330" r="90" fill="#fff" opacity=".12"/>'
          + label(60, 170, 56, title, anchor='start')
          + label(60, 240, 28, '知栖园 · 员工福利', anchor='start'))

APPS = ['话费', '加油', '礼品卡', '咖啡', '奶茶', '视频', '商超', '企业付']
for i, name in enumerate(APPS):
    c = PALETTE[i % len(PALETTE)]
    write(f'app-{i + 1}.svg', 100, 100,
          f'<rect width="100" height="100" rx="24" fill="{c}"/>' + label(50, 60, 26, name))
    for key, (w, h) in {'full': (702, 300), 'half': (339, 300), 'third': (218, 138), 'quarter': (158, 180)}.items():
        write(f'app-{i + 1}-{key}.svg', w, h,
              f'<rect width="{w}" height="{h}" rx="20" fill="{c}"/>'
              f'<circle cx="{w * 0.8}" cy="{h * 0.25}" r="{min(w, h) * 0.35}" fill="#fff" opacity=".15"/>'
              + label(w / 2, h / 2 + 12, min(36, w / 5), name))

GOODS = ['星巴克卡', '瑞幸券', '喜茶卡', '京东卡', '天猫券', '电影票', '书店卡', '健身卡', '超市卡', '影视会员', '机票券', '酒店券']
for i, name in enumerate(GOODS):
    c = PALETTE[i % len(PALETTE)]
    write(f'goods-{i + 1}.svg', 300, 300,
          f'<rect width="300" height="300" rx="20" fill="#fff"/><rect x="30" y="50" width="240" height="150" rx="16" fill="{c}"/>'
          + label(150, 140, 30, name) + label(150, 260, 26, '电子卡', color='#606266'))
print('pictures written to', os.path.normpath(OUT))
