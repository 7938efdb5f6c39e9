#!/usr/bin/env python3
"""Draws the app's PNG and GIF artwork and inlines the SVGs for the app.

Run from the repository root: python3 assets/tools/generate_assets.py
Needs numpy. Shapes are drawn 4x oversampled and averaged down for smooth edges.
"""
import json
import math
import os
import struct
import zlib

import numpy as np

ROOT = os.path.normpath(os.path.join(os.path.dirname(__file__), '..', '..'))
PNG_DIR = os.path.join(ROOT, 'assets', 'png')
GIF_DIR = os.path.join(ROOT, 'assets', 'gif')
SVG_DIR = os.path.join(ROOT, 'assets', 'svg')
SVG_MODULE = os.path.join(ROOT, 'src', 'core', 'ui', 'svgAssets.ts')

BRAND = '#0494CC'
BRAND_DARK = '#036E99'
BRAND_LIGHT = '#D6EEF8'
GREEN = '#5ECC2B'
RED = '#E95231'
ORANGE = '#FD9727'
GREY = '#5D5D5D'
LIGHT_GREY = '#E6E6DF'
WHITE = '#FFFFFF'
INK = '#323232'


def rgb(color):
    color = color.lstrip('#')
    return tuple(int(color[i:i + 2], 16) / 255 for i in (0, 2, 4))


class Canvas:
    def __init__(self, width, height, ss=4):
        self.w, self.h, self.ss = width, height, ss
        ys, xs = np.mgrid[0:height * ss, 0:width * ss]
        self.x = (xs + 0.5) / ss
        self.y = (ys + 0.5) / ss
        self.px = np.zeros((height * ss, width * ss, 4))  # premultiplied RGBA

    def paint(self, mask, color, alpha=1.0):
        r, g, b = rgb(color)
        a = mask.astype(float) * alpha
        src = np.stack([r * a, g * a, b * a, a], axis=-1)
        self.px = src + self.px * (1 - a)[..., None]

    def erase(self, mask):
        self.px[mask] = 0

    # Shape masks, in output pixel units.
    def circle(self, cx, cy, r):
        return (self.x - cx) ** 2 + (self.y - cy) ** 2 <= r * r

    def ellipse(self, cx, cy, rx, ry):
        return ((self.x - cx) / rx) ** 2 + ((self.y - cy) / ry) ** 2 <= 1

    def ring(self, cx, cy, r, width):
        d = np.sqrt((self.x - cx) ** 2 + (self.y - cy) ** 2)
        return np.abs(d - r) <= width / 2

    def rect(self, x0, y0, x1, y1, radius=0.0):
        inside = (self.x >= x0) & (self.x <= x1) & (self.y >= y0) & (self.y <= y1)
        if radius <= 0:
            return inside
        cx = np.clip(self.x, x0 + radius, x1 - radius)
        cy = np.clip(self.y, y0 + radius, y1 - radius)
        return inside & ((self.x - cx) ** 2 + (self.y - cy) ** 2 <= radius * radius)

    def line(self, x0, y0, x1, y1, width):
        dx, dy = x1 - x0, y1 - y0
        length2 = dx * dx + dy * dy or 1e-9
        t = np.clip(((self.x - x0) * dx + (self.y - y0) * dy) / length2, 0, 1)
        px, py = x0 + t * dx, y0 + t * dy
        return (self.x - px) ** 2 + (self.y - py) ** 2 <= (width / 2) ** 2

    def polyline(self, points, width):
        mask = np.zeros_like(self.x, dtype=bool)
        for (a, b) in zip(points, points[1:]):
            mask |= self.line(a[0], a[1], b[0], b[1], width)
        return mask

    def polygon(self, points):
        inside = np.zeros_like(self.x, dtype=bool)
        n = len(points)
        for i in range(n):
            xa, ya = points[i]
            xb, yb = points[(i + 1) % n]
            if ya == yb:
                continue
            crosses = ((ya > self.y) != (yb > self.y)) & (
                self.x < (xb - xa) * (self.y - ya) / (yb - ya) + xa)
            inside ^= crosses
        return inside

    def arc(self, cx, cy, r, width, start_deg, end_deg):
        ang = (np.degrees(np.arctan2(self.y - cy, self.x - cx)) + 360) % 360
        s, e = start_deg % 360, end_deg % 360
        within = (ang >= s) & (ang <= e) if s <= e else (ang >= s) | (ang <= e)
        return self.ring(cx, cy, r, width) & within

    def pixels(self):
        ss = self.ss
        p = self.px.reshape(self.h, ss, self.w, ss, 4).mean(axis=(1, 3))
        a = p[..., 3:4]
        colour = np.where(a > 0, p[..., :3] / np.maximum(a, 1e-9), 0)
        return np.concatenate([colour, a], axis=-1)


def write_png(path, pixels):
    h, w, _ = pixels.shape
    data = np.clip(np.round(pixels * 255), 0, 255).astype(np.uint8)
    raw = b''.join(b'\x00' + data[y].tobytes() for y in range(h))

    def chunk(kind, body):
        return struct.pack('>I', len(body)) + kind + body + struct.pack('>I', zlib.crc32(kind + body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


# ---------- GIF ----------

def lzw_encode(indices, min_code_size):
    clear, end = 1 << min_code_size, (1 << min_code_size) + 1
    out, bit_buf, bit_len = bytearray(), 0, 0
    code_size = min_code_size + 1

    def emit(code):
        nonlocal bit_buf, bit_len
        bit_buf |= code << bit_len
        bit_len += code_size
        while bit_len >= 8:
            out.append(bit_buf & 0xFF)
            bit_buf >>= 8
            bit_len -= 8

    table = {(i,): i for i in range(clear)}
    next_code = end + 1
    emit(clear)
    current = ()
    for idx in indices:
        candidate = current + (idx,)
        if candidate in table:
            current = candidate
            continue
        emit(table[current])
        if next_code < 4096:
            table[candidate] = next_code
            next_code += 1
            if next_code > (1 << code_size) and code_size < 12:
                code_size += 1
        else:
            emit(clear)
            table = {(i,): i for i in range(clear)}
            next_code = end + 1
            code_size = min_code_size + 1
        current = (idx,)
    if current:
        emit(table[current])
    emit(end)
    if bit_len:
        out.append(bit_buf & 0xFF)
    return bytes(out)


def write_gif(path, frames, palette, delays_cs, transparent_index=0):
    h, w = frames[0].shape
    size_bits = max(1, math.ceil(math.log2(len(palette))))
    table_len = 1 << size_bits
    pal = list(palette) + [(0, 0, 0)] * (table_len - len(palette))
    data = bytearray(b'GIF89a')
    data += struct.pack('<HHBBB', w, h, 0x80 | (size_bits - 1), 0, 0)
    for r, g, b in pal:
        data += bytes((r, g, b))
    data += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop forever
    min_code = max(2, size_bits)
    for frame, delay in zip(frames, delays_cs):
        # Disposal 2: each frame is drawn whole on a cleared, transparent area.
        data += b'\x21\xF9\x04' + bytes((0x09,)) + struct.pack('<H', delay) + bytes((transparent_index, 0))
        data += b'\x2C' + struct.pack('<HHHHB', 0, 0, w, h, 0)
        encoded = lzw_encode(frame.flatten().tolist(), min_code)
        data += bytes((min_code,))
        for i in range(0, len(encoded), 255):
            block = encoded[i:i + 255]
            data += bytes((len(block),)) + block
        data += b'\x00'
    data += b'\x3B'
    with open(path, 'wb') as f:
        f.write(data)


def quantise(pixels, palette):
    cols = np.array(palette[1:], dtype=float) / 255
    rgbv = pixels[..., :3]
    d = ((rgbv[..., None, :] - cols[None, None, :, :]) ** 2).sum(axis=-1)
    idx = d.argmin(axis=-1) + 1
    idx[pixels[..., 3] < 0.5] = 0
    return idx.astype(np.uint8)


# ---------- artwork ----------

def draw_book_open(c, cx, cy, w, h, cover=BRAND, page=WHITE, line=LIGHT_GREY):
    """An open book seen from the front, spine at cx."""
    c.paint(c.rect(cx - w / 2 - 6, cy - h / 2 + 6, cx + w / 2 + 6, cy + h / 2 + 8, 6), cover)
    c.paint(c.polygon([(cx, cy - h / 2 + 10), (cx - w / 2, cy - h / 2), (cx - w / 2, cy + h / 2), (cx, cy + h / 2 + 4)]), page)
    c.paint(c.polygon([(cx, cy - h / 2 + 10), (cx + w / 2, cy - h / 2), (cx + w / 2, cy + h / 2), (cx, cy + h / 2 + 4)]), page)
    for i in range(4):
        y = cy - h / 4 + i * h / 7
        c.paint(c.line(cx - w / 2 + 10, y, cx - 10, y + 4, 3), line)
        c.paint(c.line(cx + 10, y + 4, cx + w / 2 - 10, y, 3), line)
    c.paint(c.line(cx, cy - h / 2 + 10, cx, cy + h / 2 + 4, 2), cover)


def draw_letter_p(c, x, y, size, color):
    stem = size * 0.2
    c.paint(c.rect(x, y, x + stem, y + size, stem / 3), color)
    bowl_r = size * 0.27
    bx, by = x + stem + size * 0.12, y + bowl_r + stem / 2
    c.paint(c.rect(x, y, bx, y + stem), color)
    c.paint(c.rect(x, by + bowl_r - stem / 2, bx, by + bowl_r + stem / 2), color)
    c.paint(c.arc(bx, by, bowl_r, stem, 270, 90), color)


def icon_home(c, colour):
    s = c.w
    c.paint(c.polyline([(s * .14, s * .48), (s * .5, s * .16), (s * .86, s * .48)], s * .09), colour)
    c.paint(c.rect(s * .24, s * .44, s * .76, s * .84, s * .06), colour)
    c.erase(c.rect(s * .42, s * .6, s * .58, s * .85, s * .03))


def icon_reference(c, colour):
    s = c.w
    c.paint(c.rect(s * .2, s * .1, s * .8, s * .9, s * .08), colour)
    c.erase(c.rect(s * .27, s * .17, s * .73, s * .83, s * .04))
    for i in range(3):
        c.paint(c.line(s * .36, s * (.38 + i * .14), s * .64, s * (.38 + i * .14), s * .06), colour)
    c.paint(c.polygon([(s * .36, s * .1), (s * .5, s * .1), (s * .5, s * .3), (s * .43, s * .25), (s * .36, s * .3)]), colour)


def icon_groups(c, colour):
    s = c.w
    for cx, r, by in ((.28, .1, .78), (.72, .1, .78)):
        c.paint(c.circle(s * cx, s * .36, s * r), colour)
        c.paint(c.ellipse(s * cx, s * by, s * .17, s * .14) & (c.y < s * .8), colour)
    c.erase(c.circle(s * .5, s * .34, s * .17))
    c.erase(c.ellipse(s * .5, s * .84, s * .27, s * .22))
    c.paint(c.circle(s * .5, s * .34, s * .13), colour)
    c.paint(c.ellipse(s * .5, s * .84, s * .23, s * .18) & (c.y < s * .86), colour)


def icon_profile(c, colour):
    s = c.w
    c.paint(c.circle(s * .5, s * .32, s * .17), colour)
    c.paint(c.ellipse(s * .5, s * .9, s * .33, s * .3) & (c.y < s * .86), colour)


def icon_filter(c, colour):
    s = c.w
    c.paint(c.polygon([(s * .12, s * .18), (s * .88, s * .18), (s * .58, s * .52), (s * .58, s * .84), (s * .42, s * .74), (s * .42, s * .52)]), colour)


def icon_edit(c, colour):
    s = c.w
    c.paint(c.line(s * .28, s * .72, s * .72, s * .28, s * .16), colour)
    c.erase(c.line(s * .62, s * .22, s * .78, s * .38, s * .05))
    c.paint(c.polygon([(s * .16, s * .84), (s * .2, s * .66), (s * .34, s * .8)]), colour)
    c.paint(c.line(s * .5, s * .86, s * .86, s * .86, s * .06), colour)


def icon_book(c, colour):
    s = c.w
    c.paint(c.polyline([(s * .5, s * .28), (s * .3, s * .2), (s * .1, s * .22), (s * .1, s * .78), (s * .3, s * .76), (s * .5, s * .84),
                        (s * .7, s * .76), (s * .9, s * .78), (s * .9, s * .22), (s * .7, s * .2), (s * .5, s * .28), (s * .5, s * .84)], s * .07), colour)


def art_empty_refs(c):
    s = c.w
    c.paint(c.circle(s * .5, s * .52, s * .42), BRAND_LIGHT)
    c.paint(c.rect(s * .27, s * .2, s * .67, s * .78, s * .04), WHITE)
    c.paint(c.rect(s * .27, s * .2, s * .67, s * .78, s * .04) & ~c.rect(s * .285, s * .215, s * .655, s * .765, s * .03), BRAND)
    for i in range(4):
        c.paint(c.line(s * .34, s * (.33 + i * .1), s * (.6 - .06 * (i % 2)), s * (.33 + i * .1), s * .025), LIGHT_GREY)
    c.paint(c.circle(s * .66, s * .6, s * .12), WHITE, 0.85)
    c.paint(c.ring(s * .66, s * .6, s * .12, s * .04), BRAND_DARK)
    c.paint(c.line(s * .75, s * .69, s * .84, s * .78, s * .06), BRAND_DARK)


def art_bookmarks(c):
    w, h = c.w, c.h
    c.paint(c.ellipse(w * .5, h * .5, w * .42, h * .44), BRAND_LIGHT)
    colours = [BRAND, GREEN, ORANGE, BRAND_DARK]
    for i, col in enumerate(colours):
        y0 = h * (.62 - i * .12)
        c.paint(c.rect(w * (.24 + .02 * (i % 2)), y0, w * (.72 - .02 * (i % 2)), y0 + h * .11, 6), col)
        c.paint(c.rect(w * (.28 + .02 * (i % 2)), y0 + h * .03, w * (.66 - .02 * (i % 2)), y0 + h * .045, 2), WHITE, 0.7)
    c.paint(c.polygon([(w * .58, h * .26), (w * .65, h * .26), (w * .65, h * .5), (w * .615, h * .46), (w * .58, h * .5)]), RED)
    c.paint(c.rect(w * .2, h * .73, w * .8, h * .76, 3), GREY)


def art_audiobook(c):
    w, h = c.w, c.h
    c.paint(c.ellipse(w * .5, h * .52, w * .42, h * .44), BRAND_LIGHT)
    draw_book_open(c, w * .5, h * .62, w * .44, h * .3)
    c.paint(c.arc(w * .5, h * .52, w * .3, w * .045, 180, 360), INK)
    c.paint(c.rect(w * .16, h * .45, w * .25, h * .66, 8), BRAND_DARK)
    c.paint(c.rect(w * .75, h * .45, w * .84, h * .66, 8), BRAND_DARK)
    for i, amp in enumerate((.05, .1, .07)):
        x = w * (.86 + i * .035)
        c.paint(c.line(x, h * (.555 - amp), x, h * (.555 + amp), 4), GREEN)


def art_ebook(c):
    w, h = c.w, c.h
    c.paint(c.ellipse(w * .5, h * .5, w * .42, h * .44), BRAND_LIGHT)
    c.paint(c.rect(w * .3, h * .12, w * .7, h * .88, 18), INK)
    c.paint(c.rect(w * .33, h * .17, w * .67, h * .8, 6), WHITE)
    c.paint(c.circle(w * .5, h * .84, 5), GREY)
    draw_book_open(c, w * .5, h * .47, w * .27, h * .34)
    c.paint(c.arc(w * .66, h * .38, w * .07, 4, 200, 300), ORANGE)


def art_logo(c):
    s = c.w
    c.paint(c.rect(s * .06, s * .06, s * .94, s * .94, s * .2), BRAND)
    draw_letter_p(c, s * .33, s * .22, s * .56, WHITE)
    c.paint(c.line(s * .22, s * .84, s * .78, s * .84, s * .04), WHITE, 0.8)


def art_banner_book(c):
    w, h = c.w, c.h
    top, bottom = np.array(rgb(BRAND)), np.array(rgb(BRAND_DARK))
    t = np.clip(c.y / h, 0, 1)[..., None]
    grad = top * (1 - t) + bottom * t
    mask = c.rect(0, 0, w, h, 10)
    c.px[..., :3] = np.where(mask[..., None], grad, c.px[..., :3])
    c.px[..., 3] = np.where(mask, 1.0, c.px[..., 3])
    c.paint(c.rect(0, 0, w * .07, h, 0) & mask, '#000000', 0.18)
    c.paint(c.rect(w * .2, h * .18, w * .82, h * .23, 4), WHITE, 0.9)
    c.paint(c.rect(w * .2, h * .27, w * .66, h * .3, 3), WHITE, 0.6)
    draw_book_open(c, w * .52, h * .6, w * .46, h * .2, cover=WHITE, page=BRAND_LIGHT, line=BRAND)


def art_avatar(c):
    s = c.w
    disc = c.circle(s / 2, s / 2, s / 2)
    c.paint(disc, '#E0E0E0')
    c.paint(c.circle(s * .5, s * .4, s * .18) & disc, '#9E9E9E')
    c.paint(c.ellipse(s * .5, s * .95, s * .34, s * .3) & disc, '#9E9E9E')


def art_ellipse(c):
    s = c.w
    c.paint(c.ring(s / 2, s / 2, s * .4, s * .08), WHITE, 0.25)
    c.paint(c.circle(s / 2, s / 2, s * .22), WHITE, 0.12)


def art_triangles(c):
    w, h = c.w, c.h
    for i, (x, size, a) in enumerate(((.15, .5, .3), (.45, .35, .22), (.72, .45, .28))):
        cx, base = w * x, h * .9
        pts = [(cx - w * size / 4, base), (cx + w * size / 4, base), (cx, base - h * size * 1.3)]
        c.paint(c.polyline(pts + [pts[0]], 3), WHITE, a)


def art_design(c):
    s = c.w
    for i in range(5):
        for j in range(5):
            c.paint(c.circle(s * (.12 + i * .19), s * (.12 + j * .19), s * .035), WHITE, 0.3)


def logo_frames():
    size = 240
    palette = [(255, 255, 255), (4, 148, 204), (3, 110, 153), (255, 255, 255), (214, 238, 248), (230, 230, 223)]
    frames, delays = [], []
    steps = 14
    for k in range(steps + 1):
        c = Canvas(size, size, ss=2)
        cx, cy, w, h = size / 2, size * .55, size * .8, size * .48
        draw_book_open(c, cx, cy, w, h, cover=BRAND, page=WHITE, line=BRAND_LIGHT)
        # One page turns from right to left over the spine.
        t = k / steps
        edge = cx + (w / 2) * math.cos(math.pi * t)
        lift = math.sin(math.pi * t) * h * 0.12
        top_y, bottom_y = cy - h / 2 + 10, cy + h / 2 + 4
        pts = [(cx, top_y), (edge, cy - h / 2 - lift), (edge, cy + h / 2 - lift), (cx, bottom_y)]
        if abs(edge - cx) > 1:
            c.paint(c.polygon(pts), '#E6E6DF' if edge < cx else WHITE)
            c.paint(c.polyline(pts, 2.5), BRAND_DARK)
        draw_letter_p(c, cx - size * .07, size * .08, size * .2, BRAND)
        frames.append(quantise(c.pixels(), palette))
        delays.append(70 if 0 < k < steps else 60)
    delays[-1] = 90
    return frames, palette, delays


def svg_module():
    names = sorted(n for n in os.listdir(SVG_DIR) if n.endswith('.svg'))
    lines = [
        '// Generated by assets/tools/generate_assets.py from assets/svg/; edit the .svg files and re-run.',
        '// Inlined so the SVGs render through SvgXml without a bundler transformer.',
        'export const svgAssets = {',
    ]
    for name in names:
        with open(os.path.join(SVG_DIR, name)) as f:
            text = ' '.join(f.read().split())
        lines.append(f"  'assets/svg/{name}': {json.dumps(text)},")
    lines += ['} as const;', '', 'export type SvgAssetPath = keyof typeof svgAssets;', '']
    with open(SVG_MODULE, 'w') as f:
        f.write('\n'.join(lines))


def main():
    os.makedirs(PNG_DIR, exist_ok=True)
    os.makedirs(GIF_DIR, exist_ok=True)
    pngs = [
        ('Home.png', 72, 72, lambda c: icon_home(c, GREY)),
        ('reference.png', 72, 72, lambda c: icon_reference(c, GREY)),
        ('groups.png', 72, 72, lambda c: icon_groups(c, GREY)),
        ('profile.png', 72, 72, lambda c: icon_profile(c, GREY)),
        ('filter.png', 64, 64, lambda c: icon_filter(c, GREY)),
        ('Edit.png', 64, 64, lambda c: icon_edit(c, BRAND)),
        ('mynaui_book.png', 64, 64, lambda c: icon_book(c, BRAND)),
        ('emptyref.png', 240, 240, art_empty_refs),
        ('Bookmarks-amico.png', 400, 300, art_bookmarks),
        ('audiobook-animate.png', 400, 300, art_audiobook),
        ('Ebook-rafiki.png', 400, 300, art_ebook),
        ('pellorahqlogo.png', 300, 300, art_logo),
        ('bannerbok.png', 300, 450, art_banner_book),
        ('default_avatar.png', 256, 256, art_avatar),
        ('elipse.png', 120, 120, art_ellipse),
        ('triangles.png', 150, 100, art_triangles),
        ('desin.png', 120, 120, art_design),
    ]
    for name, w, h, draw in pngs:
        c = Canvas(w, h)
        draw(c)
        write_png(os.path.join(PNG_DIR, name), c.pixels())
    frames, palette, delays = logo_frames()
    write_gif(os.path.join(GIF_DIR, 'pellora-logo2.gif'), frames, palette, delays)
    svg_module()


if __name__ == '__main__':
    main()
