/*
 * Checks the notification cache's pure functions on small literal lists: reading the stored text,
 * marking records as read and merging in the server's list. No store or server takes part.
 */
import { markRead, parseCache, refreshedCache } from './notification-cache';

describe('parseCache', () => {
  it.each([
    ['absent', null, null],
    ['broken JSON', '[{', null],
    ['not a list', '{"notiff_id":1}', null],
    ['null', 'null', null],
    ['a number', '5', null],
    ['a list with stray entries', '[{"notiff_id":1},null,3,"x",[]]', [{ notiff_id: 1 }]],
  ])('%s', (_, text, expected) => {
    // Text that parses but is no list gives null, just like absent text. Within a list the stray
    // entries are dropped, the nested empty list among them.
    expect(parseCache(text)).toEqual(expected);
  });
});

describe('markRead', () => {
  it('marks every record with the id, number and text alike, and no other', () => {
    const list = [
      { notiff_id: 7, read_status: 0, upload_status: 1 },
      { notiff_id: 8, read_status: 0, upload_status: 1 },
      { notiff_id: '7', read_status: 0, upload_status: 1 },
    ];
    expect(markRead(list, 7, 0)).toEqual([
      { notiff_id: 7, read_status: 1, upload_status: 0 },
      { notiff_id: 8, read_status: 0, upload_status: 1 },
      { notiff_id: '7', read_status: 1, upload_status: 0 },
    ]);
  });
});

describe('refreshedCache', () => {
  it('takes the server list, keeping the reports still pending and knowing the rest', () => {
    const cache = [
      { notiff_id: 1, read_status: 1, upload_status: 0 },
      { notiff_id: 2, read_status: 1, upload_status: 1 },
    ];
    const server = [
      { notiff_id: 1, text: 'a', read_status: 0 },
      { notiff_id: 2, text: 'b', read_status: 1 },
      { notiff_id: 3, text: 'new', read_status: 0 },
      null,
    ];
    // Record 1 is pending in the cache, so it stays read with 0 although the server says unread.
    // Records 2 and 3 take the server's fields and gain 1; the null entry disappears.
    expect(refreshedCache(server, cache)).toEqual([
      { notiff_id: 1, text: 'a', read_status: 1, upload_status: 0 },
      { notiff_id: 2, text: 'b', read_status: 1, upload_status: 1 },
      { notiff_id: 3, text: 'new', read_status: 0, upload_status: 1 },
    ]);
  });
});
