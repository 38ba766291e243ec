"""Draws the four tile pictures as small PNGs (no image library needed): python3 scripts/draw_images.py"""
import math
import struct
import zlib
from pathlib import Path

SIZE = 96
SAMPLES = 4  # per axis, for smooth edges
ICON_SIZE = 432  # the adaptive icon's foreground, drawn at 96 and scaled


def rect(x0, y0, x1, y1):
    return lambda x, y: x0 <= x <= x1 and y0 <= y <= y1


def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def ring(cx, cy, r, width):
    return lambda x, y: abs(math.hypot(x - cx, y - cy) - r) <= width / 2


def ellipse_ring(cx, cy, rx, ry, width):
    def inside(x, y):
        if rx == 0:
            return abs(x - cx) <= width / 2 and abs(y - cy) <= ry
        d = math.hypot((x - cx) / rx, (y - cy) / ry)
        return abs(d - 1) * min(rx, ry) <= width / 2
    return inside


def segment(ax, ay, bx, by, width):
    def inside(x, y):
        dx, dy = bx - ax, by - ay
        t = max(0.0, min(1.0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
        return math.hypot(x - ax - t * dx, y - ay - t * dy) <= width / 2
    return inside


def polygon(points):
    def inside(x, y):
        hit = False
        for (x0, y0), (x1, y1) in zip(points, points[1:] + points[:1]):
            if (y0 > y) != (y1 > y) and x < x0 + (y - y0) * (x1 - x0) / (y1 - y0):
                hit = not hit
        return hit
    return inside


def clip(shape, mask):
    return lambda x, y: shape(x, y) and mask(x, y)


def render(layers, path, size=SIZE, samples=SAMPLES):
    scale = SIZE / size
    rows = []
    for py in range(size):
        row = bytearray([0])
        for px in range(size):
            acc = [0.0, 0.0, 0.0, 0.0]
            for sy in range(samples):
                for sx in range(samples):
                    x = (px + (sx + 0.5) / samples) * scale
                    y = (py + (sy + 0.5) / samples) * scale
                    colour = (0, 0, 0, 0)
                    for shape, rgba in layers:
                        if shape(x, y):
                            colour = rgba
                    alpha = colour[3] / 255
                    for i in range(3):
                        acc[i] += colour[i] * alpha
                    acc[3] += alpha
            n = samples * samples
            a = acc[3] / n
            rgb = [int(acc[i] / acc[3]) if acc[3] else 0 for i in range(3)]
            row += bytes(rgb + [int(a * 255 + 0.5)])
        rows.append(bytes(row))
    raw = zlib.compress(b"".join(rows), 9)

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", raw) + chunk(b"IEND", b"")
    if path:
        Path(path).write_bytes(png)
    return png


WHITE = (255, 255, 255, 255)
PAPER = (250, 248, 240, 255)
INK = (46, 94, 62, 255)
RED = (211, 47, 47, 255)
AMBER = (255, 193, 7, 255)
SKY = (144, 202, 249, 255)
BLUE = (25, 118, 210, 255)
LAND = (129, 199, 132, 255)
BROWN = (141, 110, 99, 255)

out = Path(__file__).resolve().parent.parent / "images"

# record of rights: a sheet with a folded corner, lines of entries and a seal
sheet = polygon([(20, 8), (62, 8), (78, 24), (78, 88), (20, 88)])
render(
    [
        (sheet, PAPER),
        (polygon([(62, 8), (62, 24), (78, 24)]), (200, 200, 190, 255)),
        *[(rect(28, y, 70 if i % 2 else 62, y + 4), INK) for i, y in enumerate(range(32, 70, 9))],
        (rect(28, 22, 52, 26), INK),
        (circle(62, 76, 8), RED),
        (circle(62, 76, 4), PAPER),
    ],
    out / "khasra.png",
)

# cadastral map: a folded map in three panels, plot lines, and a pin
panels = [
    ([(10, 22), (36, 14), (36, 82), (10, 90)], LAND),
    ([(36, 14), (60, 22), (60, 90), (36, 82)], (165, 214, 167, 255)),
    ([(60, 22), (86, 14), (86, 82), (60, 90)], LAND),
]
map_area = polygon([(10, 22), (36, 14), (60, 22), (86, 14), (86, 82), (60, 90), (36, 82), (10, 90)])
render(
    [
        *[(polygon(p), c) for p, c in panels],
        (clip(segment(10, 50, 86, 42, 2.5), map_area), WHITE),
        (clip(segment(30, 14, 46, 90, 2.5), map_area), WHITE),
        (clip(segment(62, 22, 74, 90, 2.5), map_area), WHITE),
        (circle(56, 36, 11), RED),
        (polygon([(46, 41), (66, 41), (56, 60)]), RED),
        (circle(56, 36, 4.5), WHITE),
    ],
    out / "map.png",
)

# tahasil register: a bound ledger with a spine and ruled lines
render(
    [
        (rect(18, 10, 80, 88), BROWN),
        (rect(26, 14, 76, 84), PAPER),
        (rect(18, 10, 28, 88), (109, 76, 65, 255)),
        *[(rect(34, y, 70, y + 3), INK) for y in range(26, 80, 10)],
        (rect(34, 18, 56, 21), RED),
        *[(rect(20, y, 26, y + 3), AMBER) for y in (22, 46, 70)],
    ],
    out / "record.png",
)

# website: a globe with meridians and parallels
globe = circle(48, 48, 38)
render(
    [
        (globe, SKY),
        (ring(48, 48, 38, 4), BLUE),
        (clip(ellipse_ring(48, 48, 18, 38, 3.5), globe), BLUE),
        (clip(segment(48, 10, 48, 86, 3.5), globe), BLUE),
        (clip(segment(10, 48, 86, 48, 3.5), globe), BLUE),
        (clip(ellipse_ring(48, 10, 60, 22, 3.5), globe), BLUE),
        (clip(ellipse_ring(48, 86, 60, 22, 3.5), globe), BLUE),
    ],
    out / "website.png",
)

# the launcher icon's foreground: the record sheet inside the adaptive icon's safe zone
def shrink(shape, factor=0.6):
    return lambda x, y: shape(48 + (x - 48) / factor, 48 + (y - 48) / factor)


render(
    [
        (shrink(sheet), PAPER),
        (shrink(polygon([(62, 8), (62, 24), (78, 24)])), (200, 200, 190, 255)),
        *[(shrink(rect(28, y, 70 if i % 2 else 62, y + 4)), INK) for i, y in enumerate(range(32, 70, 9))],
        (shrink(rect(28, 22, 52, 26)), INK),
        (shrink(circle(62, 76, 8)), RED),
        (shrink(circle(62, 76, 4)), PAPER),
    ],
    out / "icon.png",
    size=ICON_SIZE,
    samples=2,
)

# the web build's favicon: the same sheet on the tiles' green, as one 48-pixel PNG inside an ICO
GREEN = (76, 175, 80, 255)
FAVICON_SIZE = 48
favicon = render(
    [
        (lambda x, y: (max(abs(x - 48) - 36, 0)) ** 2 + (max(abs(y - 48) - 36, 0)) ** 2 <= 144, GREEN),
        (shrink(sheet, 0.8), PAPER),
        *[(shrink(rect(28, y, 70 if i % 2 else 62, y + 4), 0.8), INK) for i, y in enumerate(range(32, 70, 9))],
        (shrink(circle(62, 76, 8), 0.8), RED),
    ],
    None,
    size=FAVICON_SIZE,
)
icon_dir = struct.pack("<HHH", 0, 1, 1)
icon_entry = struct.pack("<BBBBHHII", FAVICON_SIZE, FAVICON_SIZE, 0, 0, 1, 32, len(favicon), 6 + 16)
(out.parent / "public" / "favicon.ico").write_bytes(icon_dir + icon_entry + favicon)
