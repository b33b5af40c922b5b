// Builds every image under public/: the weather icons (from the Meteocons fill set), the nimbora logo
// and the web app icons made from it. Run by hand with `node scripts/build-icons.mjs`; the outputs are
// committed, so the app build never needs the icon set or the rasterizer.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import { constants, deflateSync, inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

const require = createRequire(import.meta.url);
const publicDir = new URL("../public/", import.meta.url);
const iconSetDir = new URL(
  "production/fill/all/",
  pathToFileURL(require.resolve("@bybas/weather-icons/package.json")),
);

// Icons are shown at up to 100 CSS px on screens with a device pixel ratio of up to 3.
const ICON_SIZE = 300;
const LOGO_SIZE = 750;
const ICON_BUDGET = 30 * 1024;
const LOGO_BUDGET = 80 * 1024;
const NIGHT_COLOR = "#311B92";

// The set draws inside a 64-unit box with a wide margin; a tighter box makes the glyphs larger in the
// small forecast tiles while leaving room for the lowest bolt, drop and haze line.
const ICON_VIEW_BOX = "3 3 58 58";

// `frames` gives, per <animateTransform> of the source in document order, the point of its cycle
// (0 to 1) to freeze; null leaves the element where the static drawing puts it. The precipitation
// overlaps the cloud's lower edge in the static drawing, so drops and flakes are moved to mid-fall.
const WEATHER_ICONS = [
  { file: "icon_thunder.png", source: "thunderstorms.svg" },
  {
    file: "icon_cloud_little_rain.png",
    source: "drizzle.svg",
    // The source points each drop at its neighbour's gradient, the last at one it never defines.
    fix: (svg) =>
      ["a", "c", "d"].reduce(
        (fixed, gradient, drop) =>
          replaceOnce(
            fixed,
            new RegExp(`stroke="url\\(#\\w\\)"([^>]*d="M${24 + 7 * drop}\\.08)`),
            `stroke="url(#${gradient})"$1`,
          ),
        svg,
      ),
    frames: [0.6, 0.8, 0.67],
  },
  { file: "icon_rain.png", source: "rain.svg", frames: [0.56, 0.72, 0.62] },
  { file: "icon_snow.png", source: "snow.svg", frames: [0.72, null, 0.58, null, 0.64, null] },
  { file: "icon_dust.png", source: "haze.svg" },
  { file: "icon_sun.png", source: "clear-day.svg" },
  { file: "icon_cloud_sun.png", source: "partly-cloudy-day.svg" },
  // Night variants, for the service's icon codes ending in "n".
  { file: "icon_moon.png", source: "clear-night.svg" },
  { file: "icon_cloud_moon.png", source: "partly-cloudy-night.svg" },
  { file: "icon_cloud.png", source: "cloudy.svg" },
  { file: "icon_thermometer.png", source: "thermometer.svg" },
  // Drawn dashed so that the dashes can run along the lines; frozen, whole lines read as wind.
  {
    file: "icon_wind.png",
    source: "wind.svg",
    fix: (svg) => replaceOnce(svg, / stroke-dasharray="[^"]*"/g, ""),
  },
  // The needle swings from 30 degrees; frozen there it reads as a live gauge rather than a clock.
  { file: "icon_barometer.png", source: "barometer.svg", frames: [0] },
];

// Source edits fail loudly, so that a changed icon set cannot slip through unfixed.
function replaceOnce(text, pattern, replacement) {
  const result = text.replace(pattern, replacement);
  if (result === text) throw new Error(`no match for ${pattern}`);
  return result;
}

// Interpolated position of one <animateTransform> at `fraction` of its cycle, as a transform.
function transformAt(tag, fraction) {
  const attr = (name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
  if (attr("keyTimes") || (attr("calcMode") ?? "linear") !== "linear") {
    throw new Error(`unsupported timing in ${tag}`);
  }
  const values = attr("values")
    .split(";")
    .map((value) =>
      value
        .trim()
        .split(/[\s,]+/)
        .map(Number),
    );
  const position = Math.min(Math.max(fraction, 0), 1) * (values.length - 1);
  const index = Math.min(Math.floor(position), values.length - 2);
  const t = position - index;
  const numbers = values[index].map((from, i) => +(from + (values[index + 1][i] - from) * t).toFixed(3));
  return `${attr("type")}(${numbers.join(" ")})`;
}

// Removes the SMIL animation from a source icon, freezing the chosen transforms on their targets.
function freeze(svg, frames = []) {
  if (svg.replace(/<[^>]+>/g, "").trim() !== "") throw new Error("unexpected text content");
  const tags = svg.match(/<[^>]+>/g) ?? [];
  const open = [];
  const added = new Map();
  const kept = [];
  let animation = 0;
  for (const [i, tag] of tags.entries()) {
    if (tag.startsWith("</")) {
      open.pop();
      kept.push(i);
      continue;
    }
    const name = tag.match(/^<([\w:-]+)/)[1];
    if (name === "animate" || name === "animateTransform") {
      if (!tag.endsWith("/>")) throw new Error(`animation with content: ${tag}`);
      if (name === "animateTransform") {
        const frame = frames[animation++];
        if (frame != null) {
          const target = open.at(-1);
          if (/\stransform=/.test(tags[target]))
            throw new Error(`target already transformed: ${tags[target]}`);
          added.set(target, [...(added.get(target) ?? []), transformAt(tag, frame)]);
        }
      }
      continue;
    }
    kept.push(i);
    if (!tag.endsWith("/>")) open.push(i);
  }
  if (frames.length > 0 && frames.length !== animation) {
    throw new Error(`${frames.length} frames given for ${animation} animated transforms`);
  }
  return kept
    .map((i) => {
      const transforms = added.get(i);
      return transforms ? tags[i].replace(/^<[\w:-]+/, `$& transform="${transforms.join(" ")}"`) : tags[i];
    })
    .join("");
}

function weatherIconSvg({ source, fix = (svg) => svg, frames }) {
  const svg = freeze(fix(readFileSync(new URL(source, iconSetDir), "utf8")), frames);
  if (!svg.includes('viewBox="0 0 64 64"')) throw new Error(`${source}: unexpected view box`);
  return svg.replace('viewBox="0 0 64 64"', `viewBox="${ICON_VIEW_BOX}"`);
}

// The logo: a sun rising behind a cloud on a dawn sky, in the colours and shading of the icon set.
// `tile` is the sky's rounded square in the 100-unit box; `viewBox` picks the part that is drawn.
function logoSvg({ viewBox = "0 0 100 100", tile = { x: 4, y: 4, size: 92, radius: 22 }, background } = {}) {
  const round = (value) => +value.toFixed(2);
  const rays = Array.from({ length: 8 }, (_, i) => {
    const angle = (i * Math.PI) / 4;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    return `M${round(60 + 18 * cos)} ${round(40 + 18 * sin)}L${round(60 + 23 * cos)} ${round(40 + 23 * sin)}`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">
<defs>
<linearGradient id="sky" x1="0" y1="${tile.y}" x2="0" y2="${tile.y + tile.size}" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#3949ab"/><stop offset=".55" stop-color="#7b1fa2"/><stop offset="1" stop-color="#ec407a"/>
</linearGradient>
<linearGradient id="sun" x1="51" y1="28" x2="69" y2="52" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#fcd34d"/><stop offset="1" stop-color="#f59e0b"/>
</linearGradient>
<linearGradient id="cloud" x1="26" y1="40" x2="58" y2="86" gradientUnits="userSpaceOnUse">
<stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#dbe4f7"/>
</linearGradient>
<filter id="shade" x="-20%" y="-20%" width="140%" height="150%">
<feDropShadow dx="0" dy="1.5" stdDeviation="1.8" flood-color="#1a0b4d" flood-opacity=".35"/>
</filter>
</defs>
${background ? `<rect x="-50" y="-50" width="200" height="200" fill="${background}"/>` : ""}
<rect x="${tile.x}" y="${tile.y}" width="${tile.size}" height="${tile.size}" rx="${tile.radius}" fill="url(#sky)"/>
<path d="${rays}" stroke="#fbbf24" stroke-width="3" stroke-linecap="round"/>
<circle cx="60" cy="40" r="13" fill="url(#sun)"/>
<path d="M30 80A12 12 0 0 1 30 56A18 18 0 0 1 65.89 54.03A13 13 0 0 1 65 80Z" fill="url(#cloud)" filter="url(#shade)"/>
</svg>`;
}

// Maskable icons are cropped by the launcher to any shape that holds the centred circle of 80% of
// the width; the whole rounded tile, corners included, stays inside that circle.
function maskableLogoSvg() {
  const safeRadius = 0.4 * 100;
  const radiusShare = 22 / 92;
  // Distance from the centre to the farthest point of a rounded square's corner arc.
  const size = safeRadius / (Math.SQRT2 * (0.5 - radiusShare) + radiusShare);
  const inset = (100 - size) / 2;
  const scale = size / 92;
  // Drawn in the logo's own units, so the tile maps onto the box [inset, inset + size].
  const origin = 4 - inset / scale;
  const extent = 100 / scale;
  return logoSvg({ viewBox: `${origin} ${origin} ${extent} ${extent}`, background: NIGHT_COLOR });
}

const render = (svg, size) =>
  decodePng(
    new Resvg(svg, { fitTo: { mode: "width", value: size }, background: "rgba(0,0,0,0)" }).render().asPng(),
  );

// --- PNG reading and writing -------------------------------------------------------------------------
// The rasterizer writes fast, lightly compressed files; re-encoding with the best row filters, maximum
// deflate and the smallest lossless colour type makes them two to three times smaller.

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

function paeth(a, b, c) {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - 2 * c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predictor(filter, a, b, c) {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}

function chunks(png) {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error("not a PNG");
  const found = [];
  for (let pos = 8; pos < png.length; ) {
    const length = png.readUInt32BE(pos);
    found.push({
      type: png.toString("latin1", pos + 4, pos + 8),
      data: png.subarray(pos + 8, pos + 8 + length),
    });
    pos += 12 + length;
  }
  return found;
}

// Reads the 8-bit RGBA files the rasterizer writes (and the files this script writes, for checks).
function decodePng(png) {
  const parts = chunks(png);
  const header = parts[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colorType, , , interlace] = header.subarray(8);
  if (depth !== 8 || interlace !== 0) throw new Error("only 8-bit, non-interlaced PNG");
  const channels = { 2: 3, 3: 1, 6: 4 }[colorType];
  const raw = inflateSync(
    Buffer.concat(parts.filter((part) => part.type === "IDAT").map((part) => part.data)),
  );
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      rows[y * stride + x] = (raw[line + x] + predictor(filter, a, b, c)) & 255;
    }
  }
  const data = Buffer.alloc(width * height * 4);
  const palette = parts.find((part) => part.type === "PLTE")?.data;
  const alphas = parts.find((part) => part.type === "tRNS")?.data;
  for (let i = 0; i < width * height; i++) {
    if (channels === 4) rows.copy(data, i * 4, i * 4, i * 4 + 4);
    else if (channels === 3) {
      rows.copy(data, i * 4, i * 3, i * 3 + 3);
      data[i * 4 + 3] = 255;
    } else {
      const entry = rows[i];
      palette.copy(data, i * 4, entry * 3, entry * 3 + 3);
      data[i * 4 + 3] = alphas && entry < alphas.length ? alphas[entry] : 255;
    }
  }
  return { width, height, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

// Filters every row with `filters`, each row taking the one whose output looks most compressible.
function filterRows(pixels, width, height, channels, filters) {
  const stride = width * channels;
  const out = Buffer.alloc((stride + 1) * height);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let bestScore = Number.POSITIVE_INFINITY;
    for (const filter of filters) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const at = y * stride + x;
        const a = x >= channels ? pixels[at - channels] : 0;
        const b = y > 0 ? pixels[at - stride] : 0;
        const c = x >= channels && y > 0 ? pixels[at - stride - channels] : 0;
        const value = (pixels[at] - predictor(filter, a, b, c)) & 255;
        trial[x] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = filter;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng({ width, height, data }) {
  const rgba = Buffer.from(data);
  const colors = new Map();
  let opaque = true;
  for (let i = 0; i < rgba.length; i += 4) {
    // Hidden colour under fully transparent pixels only costs bytes.
    if (rgba[i + 3] === 0) rgba.fill(0, i, i + 3);
    if (rgba[i + 3] !== 255) opaque = false;
    if (colors.size <= 256) colors.set(rgba.readUInt32BE(i), 0);
  }
  let colorType;
  let channels;
  let pixels;
  const extra = [];
  if (colors.size <= 256) {
    // Translucent entries first, so the transparency chunk can stop at the last of them.
    const entries = [...colors.keys()].sort((p, q) => (p & 255) - (q & 255));
    const palette = Buffer.alloc(entries.length * 3);
    const alphas = Buffer.alloc(entries.length);
    entries.forEach((color, index) => {
      colors.set(color, index);
      palette.writeUIntBE(color >>> 8, index * 3, 3);
      alphas[index] = color & 255;
    });
    const lastTranslucent = alphas.findLastIndex((alpha) => alpha !== 255);
    extra.push(chunk("PLTE", palette));
    if (lastTranslucent >= 0) extra.push(chunk("tRNS", alphas.subarray(0, lastTranslucent + 1)));
    [colorType, channels] = [3, 1];
    pixels = Buffer.alloc(width * height);
    for (let i = 0; i < pixels.length; i++) pixels[i] = colors.get(rgba.readUInt32BE(i * 4));
  } else if (opaque) {
    [colorType, channels] = [2, 3];
    pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) rgba.copy(pixels, i * 3, i * 4, i * 4 + 3);
  } else {
    [colorType, channels, pixels] = [6, 4, rgba];
  }
  let best;
  for (const filters of [[0, 1, 2, 3, 4], [0], [1], [2], [4]]) {
    const rows = filterRows(pixels, width, height, channels, filters);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(rows, { level: 9, memLevel: 9, strategy });
      if (!best || packed.length < best.length) best = packed;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk("IHDR", header),
    ...extra,
    chunk("IDAT", best),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// An icon directory whose images are stored as PNG, which every current browser reads.
function encodeIco(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    header[entry] = size % 256;
    header[entry + 1] = size % 256;
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

// --- Output ------------------------------------------------------------------------------------------

const written = [];

function write(path, bytes, budget) {
  const url = new URL(path, publicDir);
  mkdirSync(new URL("./", url), { recursive: true });
  writeFileSync(url, bytes);
  written.push({ path, bytes: bytes.length, budget });
}

// Writes one rendered image after checking that the re-encoding kept every pixel.
function writePng(path, image, budget) {
  const png = encodePng(image);
  const check = decodePng(png);
  const expected = Buffer.from(image.data);
  for (let i = 0; i < expected.length; i += 4) if (expected[i + 3] === 0) expected.fill(0, i, i + 3);
  if (check.width !== image.width || check.height !== image.height || !check.data.equals(expected)) {
    throw new Error(`${path}: re-encoded image differs`);
  }
  write(path, png, budget);
  return png;
}

const alphaAt = ({ width, data }, x, y) => data[(y * width + x) * 4 + 3];

for (const icon of WEATHER_ICONS) {
  const image = render(weatherIconSvg(icon), ICON_SIZE);
  const edge = ICON_SIZE - 1;
  const mid = ICON_SIZE / 2;
  for (const [x, y] of [
    [0, 0],
    [edge, 0],
    [0, edge],
    [edge, edge],
    [mid, 0],
    [mid, edge],
    [0, mid],
    [edge, mid],
  ]) {
    if (alphaAt(image, x, y) !== 0) throw new Error(`${icon.file}: drawing touches the edge at ${x},${y}`);
  }
  writePng(`assets/${icon.file}`, image, ICON_BUDGET);
}

writePng("assets/icon_logo.png", render(logoSvg(), LOGO_SIZE), LOGO_BUDGET);
writePng("icons/icon-192.png", render(logoSvg(), 192));
writePng("icons/icon-512.png", render(logoSvg(), 512));
const maskable = render(maskableLogoSvg(), 512);
if (alphaAt(maskable, 0, 0) !== 255) throw new Error("maskable icon must be opaque");
writePng("icons/icon-maskable-512.png", maskable);
// iOS rounds the corners itself and paints transparency black, so the sky fills the whole square.
writePng(
  "apple-touch-icon.png",
  render(logoSvg({ viewBox: "4 4 92 92", tile: { x: 4, y: 4, size: 92, radius: 0 } }), 180),
);
// Tab icons are tiny: the tile fills the whole square to give the drawing every pixel.
const favicons = [16, 32, 48].map((size) => ({
  size,
  png: encodePng(render(logoSvg({ viewBox: "4 4 92 92" }), size)),
}));
write("favicon.ico", encodeIco(favicons));
write("favicon.png", favicons.at(-1).png);
write("robots.txt", Buffer.from("User-agent: *\nAllow: /\n"));

let overBudget = false;
for (const { path, bytes, budget } of written) {
  const over = budget !== undefined && bytes > budget;
  overBudget ||= over;
  console.log(`${path.padEnd(34)} ${(bytes / 1024).toFixed(1).padStart(6)} KB${over ? "  over budget" : ""}`);
}
if (overBudget) process.exitCode = 1;
