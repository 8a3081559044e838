/*
 * Pins down the upload's pure rules: which photos still have to go to the server, when a project
 * id counts as known there, and how progress and picture height are worked out. Nothing here sends
 * a request or touches storage. Table rows are single calls with their expected result, and the
 * page origin is passed in instead of being read from the browser.
 */
import {
  isOnServer,
  isServerImage,
  ringState,
  scaledHeight,
  sentPercent,
  serverHostName,
  serverRoot,
  uploadQueue,
} from './upload-queue';

const BASE = 'https://velkoflexitank.example.com/api';

describe('upload queue', () => {
  it('keeps the device photos in order and leaves the server images out', () => {
    const images = [
      { base64: 'capacitor://localhost/_capacitor_file_/a.jpg', date: 'a' },
      { base64: 'https://velkoflexitank.example.com/uploads/projects/7/b.png' },
      { base64: 'http://localhost/_capacitor_file_/c.jpg', date: 'c' },
      { base64: 'https://velkoflexitank.example.com//uploads/projects/7/d.png' },
    ];

    // `c.jpg` lies on the page origin passed here but lacks the server's host name, so it stays;
    // the doubled slash of `d.png` changes nothing, as the host name is still found.
    expect(uploadQueue(images, BASE, 'http://localhost').map((entry) => entry.date)).toEqual([
      'a',
      'c',
    ]);
  });

  // The browser build is served by the server: its kept photos share the server's origin.
  const PAGE = 'https://velkoflexitank.example.com';
  it.each([
    ['a file of the uploads folder', `${PAGE}/uploads/x.png`, true],
    ['the doubled-slash form', `${PAGE}//uploads/x.png`, true],
    ['a file the server lists elsewhere', `${PAGE}/files/projects/7/x.png`, true],
    ['the server under another top-level domain', 'https://velkoflexitank.example.net/x.png', true],
    ['a photo kept by the browser build', `${PAGE}/device-photos/1.jpg`, false],
    ['a photo of this run only', `blob:${PAGE}/5f0c`, false],
    [
      'another host naming the server',
      'https://cdn.example.org/velkoflexitank/uploads/x.png',
      false,
    ],
    ['a phone file', 'capacitor://localhost/_capacitor_file_/velkoflexitank/uploads/x.jpg', false],
  ])('%s: server image %s', (_, base64, expected) => {
    // The text searched for is `velkoflexitank.example`: the `.net` address contains it, the
    // `cdn.example.org` one does not. The `blob:` and `/device-photos/` addresses contain it too,
    // and only the device photo check keeps them from counting as server images.
    expect(isServerImage({ base64 }, BASE, PAGE)).toBe(expected);
  });

  it.each([
    ['https://velkoflexitank.example.com/api', 'velkoflexitank.example'],
    ['http://127.0.0.1:8100/api', '127.0.0'],
    ['http://localhost:8100/api', 'localhost'],
  ])('the host name of %s without its top-level domain is %s', (baseUrl, expected) => {
    expect(serverHostName(baseUrl)).toBe(expected);
  });

  it('takes the server root from the base URL without its first "/api"', () => {
    expect(serverRoot('http://127.0.0.1:8100/api')).toBe('http://127.0.0.1:8100');
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    ['', false],
    [-1, false],
    ['abc', false],
    [57, true],
    ['57', true],
  ])('id %j is on the server: %s', (id, expected) => {
    // The empty text converts to 0, and `abc` to NaN, which fails the `> -1` comparison.
    expect(isOnServer(id)).toBe(expected);
  });
});

describe('progress ring', () => {
  it.each([
    [0, 'upload-5'],
    [19, 'upload-5'],
    [20, 'upload-25'],
    [24, 'upload-25'],
    [25, 'upload-50'],
    [49, 'upload-50'],
    [50, 'upload-75'],
    [74, 'upload-75'],
    [75, 'upload-100'],
    [100, 'upload-100'],
  ])('%d %% shows %s', (percent, state) => {
    // A limit belongs to the state above it: 24 is still `upload-25`, 25 is already `upload-50`.
    expect(ringState(percent)).toBe(state);
  });

  it('rounds the sent share to the nearest percent, halves up', () => {
    expect(sentPercent(195, 1000)).toBe(20);
    expect(sentPercent(194, 1000)).toBe(19);
    expect(sentPercent(0, 0)).toBe(0);
  });
});

describe('scaled height', () => {
  it.each([
    [400, 300, 600],
    [600, 800, 1066],
    [800, 800, 800],
    [4000, 3000, 600],
  ])('%d x %d is drawn 800 x %d', (width, height, expected) => {
    // For 600 x 800: 800 / (600 / 800) is 1066.67, cut to 1066. Narrower pictures are enlarged.
    expect(scaledHeight(width, height)).toBe(expected);
  });
});
