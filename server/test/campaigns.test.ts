/* eslint-disable @typescript-eslint/no-unsafe-member-access --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Raster } from '../src/modules/products/media/Raster.js';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await createTestApp();
  token = await t.login('temsilci');
});
afterAll(() => t.close());

describe('the campaigns a new user reads', () => {
  it('each have their period and a picture that loads, when they have one', async () => {
    const res = await t.app.inject({ url: '/api/mobile/campaigns', headers: { authorization: token } });
    const campaigns = res.json().data as {
      name: string;
      description: string | null;
      imageUrl: string | null;
      startAt: string | null;
    }[];
    // Keeps the loop below from passing on an empty list.
    expect(campaigns.length).toBeGreaterThan(2);
    for (const c of campaigns) {
      expect(c.startAt, c.name).not.toBeNull();
      // Pictures inside the description are no broken boxes either.
      expect(c.description ?? '', c.name).not.toMatch(/<img\b/i);
      if (c.imageUrl === null) continue;
      // The answer holds an absolute address, but inject() needs only the path. No token is sent,
      // so the picture has to load without one, as in a plain image element.
      const picture = await t.app.inject({ url: new URL(c.imageUrl).pathname });
      expect(picture.statusCode, c.name).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
    }
  });
});

describe('banner lettering', () => {
  // Draws white text on a small black raster and returns the pixels as hex; two results are equal
  // only when every byte is.
  const drawn = (text: string) =>
    Buffer.from(new Raster(40, 30, [0, 0, 0]).text(text, 2, 10, 1, [255, 255, 255]).pixels).toString('hex');

  it.each([
    ['Ş', 'S'],
    ['Ç', 'C'],
    ['Ğ', 'G'],
    ['İ', 'I'],
    ['Ö', 'O'],
    ['Ü', 'U'],
    ['%', '#'],
    ['ş', 'S'],
  ])('draws %s as its own letter, not as %s', (letter, plain) => {
    // A letter drawn without its mark, or replaced by a fallback shape, would equal the plain one.
    expect(drawn(letter)).not.toBe(drawn(plain));
  });

  it('draws lower-case Turkish letters as their capitals', () => {
    expect(drawn('ış')).toBe(drawn('IŞ'));
    // Turkish casing pairs i with İ and ı with I; the default toUpperCase() would turn both into
    // I.
    expect(drawn('i')).toBe(drawn('İ'));
  });
});
