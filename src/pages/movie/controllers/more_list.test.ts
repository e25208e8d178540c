import { describe, expect, it } from 'vitest';
import { ContentCatalogue } from '@sim/servers/content_catalogue';
import { JsonFormError } from '@/model/json_fields';
import { KaraokeMoreModel } from '../models/karaoke_more_model';
import { readMoreModel } from './more_list';

// A full list is read a hundred items per task; the record must be the one a single reading gives, or fail
// as that one does.
describe('reading a full list in steps', () => {
  const songs = new ContentCatalogue().moreList('karaoke-hot') as { medias: unknown[] };

  it.each<[string, unknown]>([
    ['500 songs', songs],
    ['no "medias"', { code: '200', title: 'K歌' }],
    ['an empty list', { code: '200', medias: [] }],
  ])('%s: the same record as one reading', async (_, json) => {
    expect((await readMoreModel(json)).toJson()).toEqual(KaraokeMoreModel.fromJson(json).toJson());
  });

  it.each<[string, unknown]>([
    ['an item past the first hundred that is not an object', { ...songs, medias: [...songs.medias.slice(0, 150), 7] }],
    ['"medias" that is not a list', { medias: { id: 'm1' } }],
    ['an item with a numeric id', { medias: [{ id: 3 }] }],
    ['not an object at all', [songs]],
  ])('%s fails', async (_, json) => {
    await expect(readMoreModel(json)).rejects.toThrow(JsonFormError);
  });
});
