/*
 * Checks the naming of stored files and the splitting of data addresses into bytes and a media
 * type. These are plain functions, so no injector or fakes are needed.
 */
import { describe, expect, it } from 'vitest';
import { contentUuid, dataUrlToContent, storageNameOf } from './data-url';

/**
 * The id's hyphens appear as "_" because `storageNameOf` cleans the id together with the file
 * name. The closing "_" separates the two.
 */
const UUID = /^[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}_/;

describe('storage names', () => {
  it.each([
    ['P001_1.png', 'P001_1.png'],
    ['weld photo (2).jpg', 'weld_photo__2_.jpg'],
    ['a/b\\c?d#e&f=g.png', 'a_b_c_d_e_f_g.png'],
    ['..png', '..png'],
    ['Schweißnaht.jpeg', 'Schwei_naht.jpeg'],
    ['📷.png', '_.png'],
  ])('%j is stored as a fresh v4 id, "_" and %j', (fileName, tail) => {
    const name = storageNameOf(fileName);
    expect(name).toMatch(UUID);
    // The id takes 36 characters and the separator one, so the file's own part starts at index 37.
    expect(name.slice(37)).toBe(tail);
    expect(name).toMatch(/^[A-Za-z0-9._]+$/);
  });

  it('uses a new id each time', () => {
    expect(storageNameOf('a.png')).not.toBe(storageNameOf('a.png'));
  });

  it('takes, for the same content, the same v4-shaped id each time, and another for other content', async () => {
    const one = await contentUuid('w-1', 'a.png', 'AAAA');
    expect(storageNameOf('a.png', one)).toMatch(UUID);
    expect(await contentUuid('w-1', 'a.png', 'AAAA')).toBe(one);
    expect(await contentUuid('w-1', 'a.png', 'AAAB')).not.toBe(one);
    // Joined without a separator, both calls would hash `w-1a.pngAAAA`; the NUL between the texts
    // keeps them apart.
    expect(await contentUuid('w-1a', '.png', 'AAAA')).not.toBe(one);
  });
});

describe('data addresses', () => {
  it('decodes Base64 content and takes the type before ";base64,"', () => {
    const { bytes, type } = dataUrlToContent('data:image/jpeg;base64,/9j/AA==');
    expect(type).toBe('image/jpeg');
    // Values above 0x7f must stay single bytes, which encoding the decoded text as UTF-8 would
    // break.
    expect([...bytes]).toEqual([0xff, 0xd8, 0xff, 0x00]);
  });

  it('keeps the content of a data address without Base64 as it stands', () => {
    const { bytes, type } = dataUrlToContent('data:text/plain,a%20b,c');
    expect(type).toBe('text/plain');
    // Only the first comma splits the address, and `%20` is not decoded.
    expect(new TextDecoder().decode(bytes)).toBe('a%20b,c');
  });

  it.each(['', 'image.png', 'data:no-comma', 'data:image/png;base64,@@@'])('refuses %j', (text) => {
    expect(() => dataUrlToContent(text)).toThrow();
  });
});
