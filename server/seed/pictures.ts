import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../src/db.js';
import { makePng, type Rgb } from './png.js';
import { pictureName } from './report.js';
import type { DemoCompany } from './types.js';

const WIDTH = 320;
const HEIGHT = 200;

const rgb = (r: number, g: number, b: number): Rgb => [Math.round(r), Math.round(g), Math.round(b)];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => rgb(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t);

/**
 * A site photo stand-in, drawn from the label alone: a sky, a ridge line, the ground
 * and a yellow-and-black hazard band, in colours and proportions fixed by the label.
 */
function demoPicture(label: string): Buffer {
  const bytes = crypto.createHash('sha256').update(label).digest();
  const at = (i: number) => bytes[i]! / 255;
  const skyTop = rgb(90 + 60 * at(0), 140 + 60 * at(1), 200 + 55 * at(2));
  const skyLow: Rgb = [225, 232, 240];
  const ground = rgb(110 + 70 * at(3), 90 + 50 * at(4), 60 + 40 * at(5));
  const horizon = HEIGHT * (0.4 + 0.2 * at(6));
  const band = { top: HEIGHT * (0.72 + 0.1 * at(7)), height: 14 };
  const phase = at(8) * 40;
  return makePng(WIDTH, HEIGHT, (x, y) => {
    const ridge = horizon - 18 * Math.sin((x + phase * 5) / (30 + 30 * at(9))) - 10 * Math.sin(x / 17 + phase);
    if (y >= band.top && y < band.top + band.height) {
      return Math.floor((x + y + phase) / 12) % 2 === 0 ? [240, 190, 30] : [30, 30, 30];
    }
    if (y < ridge) return mix(skyTop, skyLow, y / ridge);
    return mix(ground, [40, 35, 30], (y - ridge) / (HEIGHT - ridge) / 2);
  });
}

/** The labels of every picture a demo company's events show: event pictures, then action pictures. */
function companyPictureLabels(company: DemoCompany): { user: string; label: string }[] {
  return company.events.flatMap((event) => [
    ...(event.report.pictures ?? []).map((label) => ({ user: event.user, label })),
    ...(event.report.additional.actions ?? []).flatMap((action) => (action.pictures ?? []).map((label) => ({ user: event.user, label }))),
  ]);
}

/**
 * Writes the pictures the demo events name into the uploads folder and records them, as an
 * upload by the event's reporter would. Pictures already recorded are left alone; returns how
 * many were added.
 */
export async function seedPictures(
  db: DB,
  dir: string,
  companyId: number,
  userIds: ReadonlyMap<string, number>,
  company: DemoCompany,
): Promise<number> {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  let added = 0;
  for (const { user, label } of companyPictureLabels(company)) {
    const userId = userIds.get(user);
    const name = pictureName(label);
    if (userId === undefined || (await db.get('SELECT 1 FROM uploads WHERE name = ?', [name]))) continue;
    const png = demoPicture(label);
    fs.writeFileSync(path.join(dir, name), png, { mode: 0o600 });
    await db.run('INSERT INTO uploads (name, company_id, user_id, content_type, size) VALUES (?, ?, ?, ?, ?)', [
      name,
      companyId,
      userId,
      'image/png',
      png.length,
    ]);
    added++;
  }
  return added;
}
