#!/usr/bin/env node
// Generates the packaged images and animations in app/assets/.
//
//   node app/scripts/make-assets.mjs
//
// Everything is drawn procedurally (signed-distance shapes with analytic
// anti-aliasing, seeded randomness), so the output is byte-for-byte
// reproducible. The generated files are committed; the app build never runs
// this script. After writing, the files are decoded again and sanity-checked.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode as decodePng, encode as encodePng } from 'fast-png';
import jpeg from 'jpeg-js';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// Palette
const BLUE = '#0172B2';
const NAVY = '#00314C';
const DEEP = '#001645';

// ---------------------------------------------------------------------------
// Small maths / geometry helpers
// ---------------------------------------------------------------------------

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smoothstep = (a, b, v) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};

function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Deterministic PRNG (mulberry32). */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Signed distance functions (negative inside), all in pixel units.
function sdSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - ax - dx * h, py - ay - dy * h);
}

const circle = (cx, cy, r) => ({
  bbox: [cx - r, cy - r, cx + r, cy + r],
  sd: (x, y) => Math.hypot(x - cx, y - cy) - r,
});

const ring = (cx, cy, r, w) => ({
  bbox: [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
  sd: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2,
});

const line = (ax, ay, bx, by, w) => ({
  bbox: [Math.min(ax, bx) - w, Math.min(ay, by) - w, Math.max(ax, bx) + w, Math.max(ay, by) + w],
  sd: (x, y) => sdSegment(x, y, ax, ay, bx, by) - w / 2,
});

/** Ellipse; distance approximated by f / |grad f|, accurate near the edge. */
const ellipse = (cx, cy, rx, ry) => ({
  bbox: [cx - rx, cy - ry, cx + rx, cy + ry],
  sd: (x, y) => {
    const u = (x - cx) / rx;
    const v = (y - cy) / ry;
    const f = u * u + v * v - 1;
    const g = 2 * Math.hypot(u / rx, v / ry) || 1e-9;
    return f / g;
  },
});

const roundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    bbox: [x0, y0, x1, y1],
    sd: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
};

/** Outline of a shape: |sd| - w/2. */
const stroke = (shape, w) => ({
  bbox: [shape.bbox[0] - w, shape.bbox[1] - w, shape.bbox[2] + w, shape.bbox[3] + w],
  sd: (x, y) => Math.abs(shape.sd(x, y)) - w / 2,
});

/** Any simple polygon, points as [[x, y], ...]. */
const polygon = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    bbox: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    sd: (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        d = Math.min(d, sdSegment(x, y, xj, yj, xi, yi));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -d : d;
    },
  };
};

const subtract = (a, b) => ({ bbox: a.bbox, sd: (x, y) => Math.max(a.sd(x, y), -b.sd(x, y)) });

/**
 * Coverage raster: a Float32Array of 0..1 per pixel. `max` unions shapes
 * (overlaps do not double up); `add` sums coverage * weight, which makes
 * edge-sharing facets seamless because their coverages sum to one.
 */
class Mask {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.v = new Float32Array(w * h);
  }

  draw(shape, mode = 'max', weight = 1) {
    const { w, h, v } = this;
    const x0 = Math.max(0, Math.floor(shape.bbox[0]) - 1);
    const y0 = Math.max(0, Math.floor(shape.bbox[1]) - 1);
    const x1 = Math.min(w, Math.ceil(shape.bbox[2]) + 2);
    const y1 = Math.min(h, Math.ceil(shape.bbox[3]) + 2);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const c = clamp01(0.5 - shape.sd(x + 0.5, y + 0.5));
        if (c <= 0) continue;
        const i = y * w + x;
        if (mode === 'add') v[i] += c * weight;
        else if (c > v[i]) v[i] = c;
      }
    }
    return this;
  }

  /**
   * Adds weight * area coverage of a triangle, by 4x4 supersampling. Unlike
   * the distance-based edges above, triangles sharing edges and vertices
   * then sum to exactly one.
   */
  triangle(pts, weight) {
    const { w, h, v } = this;
    const [[ax, ay], [bx, by], [cx, cy]] = pts;
    const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
    if (area === 0) return this;
    const sgn = area > 0 ? 1 : -1;
    // Half-open edge test so samples on a shared edge count exactly once.
    const edge = (x0, y0, x1, y1, x, y) => {
      const e = sgn * ((x1 - x0) * (y - y0) - (y1 - y0) * (x - x0));
      if (e !== 0) return e > 0;
      const dx = sgn * (x1 - x0);
      const dy = sgn * (y1 - y0);
      return dy < 0 || (dy === 0 && dx > 0);
    };
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx, cx)));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by, cy)));
    const x1 = Math.min(w, Math.ceil(Math.max(ax, bx, cx)));
    const y1 = Math.min(h, Math.ceil(Math.max(ay, by, cy)));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let n = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            const px = x + (sx + 0.5) / 4;
            const py = y + (sy + 0.5) / 4;
            if (edge(ax, ay, bx, by, px, py) && edge(bx, by, cx, cy, px, py) && edge(cx, cy, ax, ay, px, py)) n++;
          }
        }
        if (n) v[y * w + x] += (n / 16) * weight;
      }
    }
    return this;
  }
}

/** Opaque RGB canvas; shapes are composited through a coverage mask. */
class Canvas {
  constructor(w, h, bg) {
    this.w = w;
    this.h = h;
    this.rgb = new Float32Array(w * h * 3);
    const [r, g, b] = hexToRgb(bg);
    for (let i = 0; i < w * h; i++) {
      this.rgb[i * 3] = r;
      this.rgb[i * 3 + 1] = g;
      this.rgb[i * 3 + 2] = b;
    }
  }

  paint(mask, hex, alpha = 1) {
    const [r, g, b] = hexToRgb(hex);
    const { rgb } = this;
    for (let i = 0; i < mask.v.length; i++) {
      const a = clamp01(mask.v[i]) * alpha;
      if (a <= 0) continue;
      rgb[i * 3] += (r - rgb[i * 3]) * a;
      rgb[i * 3 + 1] += (g - rgb[i * 3 + 1]) * a;
      rgb[i * 3 + 2] += (b - rgb[i * 3 + 2]) * a;
    }
  }

  bytes(channels) {
    const out = new Uint8Array(this.w * this.h * channels);
    for (let i = 0; i < this.w * this.h; i++) {
      for (let c = 0; c < 3; c++) out[i * channels + c] = Math.round(this.rgb[i * 3 + c]);
      if (channels === 4) out[i * channels + 3] = 255;
    }
    return out;
  }
}

// ---------------------------------------------------------------------------
// bg.png: white, mostly transparent pattern laid over the blue sign-in
// gradient. Topographic contour lines fade into a low-poly mountain range
// with a mine headframe and winder house standing on a plateau.
// ---------------------------------------------------------------------------

function makeBackground() {
  const W = 1080;
  const H = 1920;
  const alpha = new Float32Array(W * H);
  const rand = rng(0xc0a1);

  // Terrain height field for the contour lines: a few seeded hills and
  // hollows over a gentle tilt.
  const bumps = [];
  for (let k = 0; k < 9; k++) {
    bumps.push({
      x: rand() * W * 1.2 - W * 0.1,
      y: rand() * H * 0.8 - H * 0.05,
      s: 180 + rand() * 260,
      a: (rand() < 0.7 ? 1 : -0.7) * (0.6 + rand() * 0.8),
    });
  }
  const field = (x, y) => {
    let f = 0.00035 * x + 0.00022 * y + 0.25 * Math.sin(x / 330 + y / 510);
    for (const b of bumps) {
      const dx = x - b.x;
      const dy = y - b.y;
      f += b.a * Math.exp(-(dx * dx + dy * dy) / (2 * b.s * b.s));
    }
    return f;
  };

  const STEP = 0.085; // height between contour lines
  const CONTOUR_END = 1560; // contours fade out above the mountains
  for (let y = 0; y < CONTOUR_END; y++) {
    const fade = 1 - smoothstep(1050, CONTOUR_END, y);
    for (let x = 0; x < W; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const f = field(px, py);
      const gx = field(px + 0.5, py) - field(px - 0.5, py);
      const gy = field(px, py + 0.5) - field(px, py - 0.5);
      const g = Math.hypot(gx, gy);
      if (g < 1e-5) continue;
      const level = f / STEP;
      const k = Math.round(level);
      const dist = (Math.abs(level - k) * STEP) / g; // pixels to the nearest contour
      const major = k % 5 === 0;
      const half = major ? 1.4 : 0.8;
      const c = clamp01(half + 0.5 - dist);
      if (c <= 0) continue;
      // Very flat areas would smear lines into blobs: fade them.
      const flat = smoothstep(0.00012, 0.0004, g);
      alpha[y * W + x] = c * (major ? 0.13 : 0.075) * fade * flat;
    }
  }

  // Low-poly ranges: a ridge polyline and a jittered middle row, zipped into
  // triangles down to below the bottom edge. Each facet gets its own alpha
  // from a fake light direction, so the facets read as planes.
  function range(ridge, midJitter, base, spread, seed) {
    const r = rng(seed);
    // One middle vertex under each ridge vertex, kept below its neighbours so
    // that no facet folds over a valley.
    const last = ridge.length - 1;
    const mid = ridge.map(([x, y], i) => {
      const low = Math.max(y, ridge[Math.max(0, i - 1)][1], ridge[Math.min(last, i + 1)][1]);
      const dx = i === 0 || i === last ? 0 : (r() - 0.5) * 40;
      return [x + dx, low + (H - low) * (0.3 + r() * midJitter)];
    });

    // Ridge to middle row: zip the two x-ordered chains into triangles.
    const tris = [];
    let i = 0;
    let j = 0;
    while (i < last || j < last) {
      if (j >= last || (i < last && ridge[i + 1][0] <= mid[j + 1][0])) {
        tris.push([ridge[i], ridge[i + 1], mid[j]]);
        i++;
      } else {
        tris.push([ridge[i], mid[j + 1], mid[j]]);
        j++;
      }
    }
    // Middle row down past the bottom edge: slanted strips, split either way.
    const foot = mid.map(([x], k) => [k === 0 || k === last ? x : x - 50 + (r() - 0.5) * 30, H + 40]);
    for (let k = 1; k < last; k++) foot[k][0] = Math.max(foot[k][0], foot[k - 1][0] + 10);
    for (let k = 0; k < last; k++) {
      const a = mid[k];
      const b = mid[k + 1];
      const c = foot[k + 1];
      const d = foot[k];
      if (r() < 0.5) tris.push([a, b, c], [a, c, d]);
      else tris.push([a, b, d], [b, c, d]);
    }

    const cover = new Mask(W, H);
    const sum = new Mask(W, H);
    const light = [-0.55, -0.8, 0.25];
    for (const t of tris) {
      // Facet normal from a pseudo height: higher on the screen is higher up.
      const [a, b, c] = t.map(([x, y]) => [x, y, (H - y) * 0.9]);
      const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const v = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
      let n = [u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]];
      const len = Math.hypot(...n) || 1;
      n = n.map((q) => q / len);
      if (n[2] < 0) n = n.map((q) => -q);
      const lit = clamp01(0.5 + 0.5 * (n[0] * light[0] + n[1] * light[1] + n[2] * light[2]));
      const a2 = base + spread * lit + (r() - 0.5) * spread * 0.25;
      cover.triangle(t, 1);
      sum.triangle(t, a2);
    }
    // Where the range is drawn it replaces what is behind it.
    for (let i = 0; i < W * H; i++) {
      const c = clamp01(cover.v[i]);
      if (c > 0) alpha[i] = alpha[i] * (1 - c) + sum.v[i];
    }
  }

  // Far range: higher, fainter.
  const far = [];
  for (let x = -40, k = 0; x <= W + 40; x += 95 + ((k * 37) % 50), k++) {
    far.push([x, 1480 + 70 * Math.sin(x / 140 + 1.3) + 45 * Math.sin(x / 61) - (x > 150 && x < 420 ? 90 : 0)]);
  }
  far[far.length - 1][0] = W + 40;
  range(far, 0.2, 0.025, 0.03, 11);

  // Near range with a flat bench for the mine buildings.
  const BENCH_Y = 1690;
  const BENCH_X0 = 600;
  const BENCH_X1 = 1000;
  const near = [
    [-40, 1640], [60, 1600], [150, 1655], [250, 1590], [330, 1635], [430, 1610], [520, 1665],
    [BENCH_X0, BENCH_Y], [BENCH_X1, BENCH_Y], [1060, 1705], [W + 40, 1660],
  ];
  range(near, 0.25, 0.055, 0.06, 23);

  // Headframe, winder house and hoist rope, unioned and laid on top.
  const hf = new Mask(W, H);
  const bx = 700; // foot of the headframe
  const by = BENCH_Y + 2;
  const top = by - 250;
  const legL0 = [bx - 46, by];
  const legL1 = [bx - 16, top];
  const legR0 = [bx + 46, by];
  const legR1 = [bx + 16, top];
  const lerp = (p, q, t) => [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
  hf.draw(line(...legL0, ...legL1, 7));
  hf.draw(line(...legR0, ...legR1, 7));
  const rungs = [0, 0.25, 0.5, 0.75, 1];
  for (let k = 0; k < rungs.length; k++) {
    const l = lerp(legL0, legL1, rungs[k]);
    const rr = lerp(legR0, legR1, rungs[k]);
    hf.draw(line(...l, ...rr, 4));
    if (k < rungs.length - 1) {
      const l2 = lerp(legL0, legL1, rungs[k + 1]);
      const r2 = lerp(legR0, legR1, rungs[k + 1]);
      hf.draw(line(...l, ...r2, 2.5));
      hf.draw(line(...rr, ...l2, 2.5));
    }
  }
  // Back strut leaning towards the winder house, braced to the tower.
  const strut0 = [bx + 20, top + 26];
  const strut1 = [bx + 150, by];
  hf.draw(line(...strut0, ...strut1, 7));
  for (const t of [0.3, 0.6]) {
    const s = lerp(strut0, strut1, t);
    const rr = lerp(legR1, legR0, t);
    hf.draw(line(...s, ...rr, 3));
  }
  // Head platform, guard rail, sheave wheel.
  hf.draw(line(bx - 34, top, bx + 34, top, 7));
  hf.draw(line(bx - 34, top - 12, bx + 34, top - 12, 2.5));
  hf.draw(line(bx - 34, top, bx - 34, top - 12, 2.5));
  hf.draw(line(bx + 34, top, bx + 34, top - 12, 2.5));
  const wy = top - 30;
  hf.draw(ring(bx, wy, 24, 4.5));
  hf.draw(circle(bx, wy, 5));
  for (let k = 0; k < 6; k++) {
    const an = (k * Math.PI) / 3 + 0.2;
    hf.draw(line(bx, wy, bx + Math.cos(an) * 24, wy + Math.sin(an) * 24, 2));
  }
  hf.draw(line(bx - 8, wy + 4, bx - 20, top, 4));
  hf.draw(line(bx + 8, wy + 4, bx + 20, top, 4));
  // Hoist rope down the shaft and over to the winder house.
  hf.draw(line(bx - 24, wy, bx - 24, by - 20, 1.6));
  const house = { x0: bx + 185, x1: bx + 285, y0: by - 78 };
  hf.draw(line(bx + 22, wy - 8, house.x0 + 10, house.y0 + 22, 1.6));
  hf.draw(polygon([
    [house.x0, by + 4], [house.x0, house.y0], [(house.x0 + house.x1) / 2, house.y0 - 34],
    [house.x1, house.y0], [house.x1, by + 4],
  ]));
  hf.draw(roundRect(house.x1 - 30, house.y0 - 70, house.x1 - 16, house.y0 - 10, 2)); // chimney
  // Small shed at the foot of the tower.
  hf.draw(polygon([[bx - 110, by + 4], [bx - 110, by - 34], [bx - 60, by - 48], [bx - 60, by + 4]]));

  // Windows in the winder house are knocked out of the silhouette.
  const holes = new Mask(W, H);
  for (let k = 0; k < 3; k++) {
    const x = house.x0 + 16 + k * 26;
    holes.draw(roundRect(x, house.y0 + 16, x + 16, house.y0 + 40, 2));
  }
  const HF_ALPHA = 0.2;
  for (let i = 0; i < W * H; i++) {
    const c = clamp01(hf.v[i]) * (1 - clamp01(holes.v[i]));
    if (c > 0) alpha[i] += c * HF_ALPHA * (1 - alpha[i]);
  }

  // Every pixel is white, so only alpha varies: store it as a 4-bit indexed
  // PNG whose 16 palette entries are white at evenly spaced alphas (the
  // pattern never goes above ~30% alpha, so the steps stay invisible).
  let peak = 0;
  for (let i = 0; i < W * H; i++) peak = Math.max(peak, alpha[i]);
  const step = Math.max(1, Math.ceil((peak * 255) / 15));
  const palette = Array.from({ length: 16 }, (_, k) => [255, 255, 255, Math.min(255, k * step)]);
  const rowBytes = Math.ceil(W / 2);
  const data = new Uint8Array(rowBytes * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const k = Math.min(15, Math.round((alpha[y * W + x] * 255) / step));
      data[y * rowBytes + (x >> 1)] |= x & 1 ? k : k << 4;
    }
  }
  return encodePng({ width: W, height: H, data, channels: 1, depth: 4, palette }, { zlib: { level: 9 } });
}

// ---------------------------------------------------------------------------
// profile.png: neutral person silhouette on navy.
// ---------------------------------------------------------------------------

function makeProfile() {
  const S = 256;
  const canvas = new Canvas(S, S, NAVY);
  const person = new Mask(S, S);
  const head = circle(128, 100, 45);
  // Shoulders: top of a wide ellipse, separated from the head by a thin gap.
  person.draw(subtract(ellipse(128, 242, 96, 88), circle(128, 100, 55)));
  person.draw(head);
  canvas.paint(person, '#C5CED6');
  return encodePng({ width: S, height: S, data: canvas.bytes(3), channels: 3, depth: 8 }, { zlib: { level: 9 } });
}

// ---------------------------------------------------------------------------
// no-img.jpg: picture icon (frame, mountains, sun) on light grey.
// ---------------------------------------------------------------------------

function makeNoImage() {
  const W = 400;
  const H = 300;
  const canvas = new Canvas(W, H, '#E6E9EC');
  const icon = new Mask(W, H);
  const x0 = 122;
  const y0 = 92;
  const x1 = 278;
  const y1 = 208;
  const sw = 9;
  icon.draw(stroke(roundRect(x0 + sw / 2, y0 + sw / 2, x1 - sw / 2, y1 - sw / 2, 14), sw));
  const inner = roundRect(x0 + sw - 1, y0 + sw - 1, x1 - sw + 1, y1 - sw + 1, 8);
  const hills = polygon([
    [x0, y1], [x0, 192], [172, 138], [210, 180], [232, 158], [x1, 198], [x1, y1],
  ]);
  icon.draw({ bbox: hills.bbox, sd: (x, y) => Math.max(hills.sd(x, y), inner.sd(x, y)) });
  icon.draw(circle(238, 128, 13));
  canvas.paint(icon, '#9AA3AD');
  const frame = { width: W, height: H, data: canvas.bytes(4) };
  return jpeg.encode(frame, 90).data;
}

// ---------------------------------------------------------------------------
// Lottie helpers (bodymovin 5.x JSON)
// ---------------------------------------------------------------------------

const lottieColor = (hex) => [...hexToRgb(hex).map((c) => +(c / 255).toFixed(4)), 1];
const fixed = (k) => ({ a: 0, k });

/**
 * Keyframed property. keys: [[frame, value], ...]; values are numbers or
 * arrays. Every segment eases in and out. `spatial` marks a position.
 */
function animated(keys, { spatial = false, ease = [0.42, 0.58] } = {}) {
  const k = keys.map(([t, v], idx) => {
    const s = Array.isArray(v) ? v : [v];
    const frame = { t, s };
    if (idx < keys.length - 1) {
      const dims = spatial ? 0 : s.length;
      const axis = (val) => (spatial ? val : Array(dims).fill(val));
      frame.o = { x: axis(ease[0]), y: axis(0) };
      frame.i = { x: axis(ease[1]), y: axis(1) };
      if (spatial) {
        frame.to = s.map(() => 0);
        frame.ti = s.map(() => 0);
      }
    }
    return frame;
  });
  return { a: 1, k };
}

const shapeTransform = (extra = {}) => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
  ...extra,
});

const fill = (hex, opacity = 100) => ({ ty: 'fl', c: fixed(lottieColor(hex)), o: fixed(opacity), r: 1, bm: 0, nm: 'Fill' });
const ellipseShape = (x, y, w, h) => ({ ty: 'el', d: 1, p: fixed([x, y]), s: fixed([w, h]), nm: 'Ellipse' });
const rectShape = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, p: fixed([x, y]), s: fixed([w, h]), r: fixed(r), nm: 'Rect' });
const pathShape = (pts) => ({
  ty: 'sh',
  d: 1,
  ks: fixed({ c: true, v: pts, i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]) }),
  nm: 'Path',
});
const group = (nm, items, transform = shapeTransform()) => ({ ty: 'gr', nm, it: [...items, transform], np: items.length, bm: 0 });

function shapeLayer(ind, nm, shapes, ks, op) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: fixed([0, 0, 0]),
      a: fixed([0, 0, 0]),
      s: fixed([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

const composition = (nm, fr, op, w, h, layers) => ({
  v: '5.7.4',
  fr,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
  markers: [],
});

// loading.json: three dots pulsing in turn, 1.2 s loop at 60 fps.
function makeLoading() {
  const FR = 60;
  const OP = 72;
  const PULSE = 36; // frames for one dot to grow and shrink
  const layers = [0, 1, 2].map((n) => {
    const x = 60 + n * 40;
    const t0 = n * 12;
    const tm = t0 + PULSE / 2;
    const t1 = t0 + PULSE;
    const keys = (rest, peak) => {
      const k = [];
      if (t0 > 0) k.push([0, rest]);
      k.push([t0, rest], [tm, peak], [t1, rest]);
      if (t1 < OP) k.push([OP, rest]);
      return k;
    };
    return shapeLayer(
      n + 1,
      `Dot ${n + 1}`,
      [group('Dot', [ellipseShape(0, 0, 28, 28), fill(BLUE)])],
      {
        p: animated(keys([x, 100, 0], [x, 88, 0]), { spatial: true }),
        s: animated(keys([70, 70, 100], [100, 100, 100])),
        o: animated(keys(35, 100)),
      },
      OP,
    );
  });
  return composition('Loading', FR, OP, 200, 200, layers);
}

// animation.json: an open, empty box bobbing gently with its flaps swaying,
// a soft shadow underneath and a couple of specks drifting out. 2 s at 60 fps.
function makeEmpty() {
  const FR = 60;
  const OP = 120;
  const H1 = OP / 2;
  const bob = (rest, peak) => animated([[0, rest], [H1, peak], [OP, rest]]);

  const flap = (nm, pts, hinge, swing, hex) =>
    group(nm, [pathShape(pts.map(([x, y]) => [x - hinge[0], y - hinge[1]])), fill(hex)], shapeTransform({
      p: fixed(hinge),
      r: bob(0, swing),
    }));

  const box = shapeLayer(
    3,
    'Box',
    [
      group('Label', [rectShape(100, 128, 40, 14, 3), fill('#E3F1FA', 90)]),
      group('Front', [pathShape([[50, 100], [150, 100], [146, 160], [54, 160]]), fill(BLUE)]),
      group('Front shade', [pathShape([[52, 146], [148, 146], [146, 160], [54, 160]]), fill(NAVY, 35)]),
      flap('Right flap', [[150, 100], [138, 84], [160, 70], [176, 88]], [144, 92], -7, '#3A98CF'),
      flap('Left flap', [[50, 100], [62, 84], [40, 70], [24, 88]], [56, 92], 7, '#3A98CF'),
      group('Inside', [pathShape([[50, 100], [62, 84], [138, 84], [150, 100]]), fill(NAVY)]),
      group('Inside wall', [pathShape([[62, 84], [138, 84], [132, 92], [68, 92]]), fill(DEEP, 60)]),
      flap('Back flap', [[62, 84], [138, 84], [130, 62], [70, 62]], [100, 84], 0, '#01588A'),
    ],
    { p: animated([[0, [0, 0, 0]], [H1, [0, -8, 0]], [OP, [0, 0, 0]]], { spatial: true }) },
    OP,
  );

  const speck = (ind, x, size, t0, drift) => {
    const t1 = t0 + 70;
    const keysP = [[t0, [x, 78, 0]], [t1, [x + drift, 28, 0]]];
    const keysO = [[t0, 0], [t0 + 20, 80], [t1, 0]];
    const pad = (keys, rest) => {
      const k = [...keys];
      if (k[0][0] > 0) k.unshift([0, rest]);
      if (k[k.length - 1][0] < OP) k.push([OP, rest]);
      return k;
    };
    return shapeLayer(
      ind,
      `Speck ${ind}`,
      [group('Speck', [ellipseShape(0, 0, size, size), fill('#3A98CF')])],
      {
        p: animated(pad(keysP, keysP[0][1]), { spatial: true }),
        o: animated(pad(keysO, 0)),
      },
      OP,
    );
  };

  const shadow = shapeLayer(
    4,
    'Shadow',
    [group('Shadow', [ellipseShape(0, 0, 112, 14), fill(NAVY, 22)])],
    { p: fixed([100, 172, 0]), s: bob([100, 100, 100], [84, 84, 100]), o: bob(100, 70) },
    OP,
  );

  return composition('Empty', FR, OP, 200, 200, [speck(1, 86, 8, 10, -8), speck(2, 116, 6, 45, 10), box, shadow]);
}

// ---------------------------------------------------------------------------
// Write + verify
// ---------------------------------------------------------------------------

function assert(cond, msg) {
  if (!cond) throw new Error(`asset check failed: ${msg}`);
}

function checkLottie(file, maxBytes) {
  const text = readFileSync(file, 'utf8');
  assert(text.length < maxBytes, `${file} is ${text.length} bytes`);
  const j = JSON.parse(text);
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers', 'assets']) assert(key in j, `${file} lacks "${key}"`);
  assert(j.op > j.ip && j.fr > 0 && (j.op - j.ip) / j.fr >= 1 && (j.op - j.ip) / j.fr <= 2, `${file} duration`);
  assert(j.assets.length === 0, `${file} references assets`);
  assert(j.layers.length > 0 && j.layers.every((l) => l.ty === 4 && Array.isArray(l.shapes)), `${file} layers`);
  // Seamless loop: each animated property ends where it starts.
  const walk = (o) => {
    if (!o || typeof o !== 'object') return;
    if (o.a === 1 && Array.isArray(o.k)) {
      const first = o.k[0];
      const last = o.k[o.k.length - 1];
      assert(first.t === j.ip && last.t === j.op, `${file} keyframes span the loop`);
      assert(JSON.stringify(first.s) === JSON.stringify(last.s), `${file} loop seam`);
    }
    Object.values(o).forEach(walk);
  };
  walk(j.layers);
}

function main() {
  mkdirSync(ASSETS, { recursive: true });
  const out = (name, data) => {
    const file = join(ASSETS, name);
    writeFileSync(file, data);
    console.log(`${relative(process.cwd(), file)}  ${data.length} bytes`);
    return file;
  };

  const bg = out('bg.png', makeBackground());
  const profile = out('profile.png', makeProfile());
  const noImg = out('no-img.jpg', makeNoImage());
  const loading = out('loading.json', JSON.stringify(makeLoading()));
  const empty = out('animation.json', JSON.stringify(makeEmpty()));

  const png = (file, w, h) => {
    const buf = readFileSync(file);
    const img = decodePng(buf);
    assert(img.width === w && img.height === h, `${file} is ${img.width}x${img.height}`);
    return { img, size: buf.length };
  };
  const b = png(bg, 1080, 1920);
  assert(b.img.palette?.length === 16 && b.img.palette.every((c) => c.length === 4), 'bg.png must be indexed with alpha');
  assert(b.size < 200 * 1024, 'bg.png must stay under 200 KB');
  png(profile, 256, 256);
  const j = jpeg.decode(readFileSync(noImg));
  assert(j.width === 400 && j.height === 300, 'no-img.jpg dimensions');
  checkLottie(loading, 30 * 1024);
  checkLottie(empty, 30 * 1024);
}

main();
