/*
 * Checks the list of removed photos together with the record of which project each came from,
 * through the calls that add, undo, query and settle a removal.
 */
import { persistentStore } from '../../platform/key-value-stores';
import { deletionsOf, recordRemoval, settleDeletion, undoRemoval } from './deleted-images';

describe('deleted images', () => {
  beforeEach(() => localStorage.clear());

  it('keeps the stored list of texts and names the project of each', () => {
    recordRemoval('a.jpg', 'ABC1234015A301215');
    recordRemoval('http://server/uploads/b.png', 'other');
    recordRemoval('c.jpg', 'abc1234015a301215');

    expect(JSON.parse(persistentStore.get('deletedImages') ?? '')).toEqual([
      'a.jpg',
      'http://server/uploads/b.png',
      'c.jpg',
    ]);
    // The server gives the code back lower-cased: both spellings are one project.
    expect(deletionsOf('abc1234015A301215')).toEqual(['a.jpg', 'c.jpg']);
    expect(deletionsOf('OTHER')).toEqual(['http://server/uploads/b.png']);
  });

  // Settling the last photo removes the key altogether instead of storing an empty list, hence the
  // null.
  it('forgets a removal undone and a deletion settled, and leaves the others', () => {
    recordRemoval('a.jpg', 'X');
    recordRemoval('b.jpg', 'X');
    undoRemoval('b.jpg');
    expect(deletionsOf('X')).toEqual(['a.jpg']);
    settleDeletion('a.jpg');
    expect(persistentStore.get('deletedImages')).toBeNull();
    expect(deletionsOf('X')).toEqual([]);
  });

  // "old.jpg" has no entry in the project record, so it matches no code; settling "new.jpg"
  // rewrites the list and must still carry the old text along.
  it('sends no text that names no project, and leaves it stored', () => {
    persistentStore.set('deletedImages', JSON.stringify(['old.jpg']));
    recordRemoval('new.jpg', 'X');
    expect(deletionsOf('X')).toEqual(['new.jpg']);
    settleDeletion('new.jpg');
    expect(persistentStore.get('deletedImages')).toBe(JSON.stringify(['old.jpg']));
  });
});
