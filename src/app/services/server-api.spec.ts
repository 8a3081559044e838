/*
 * Checks the request builders of serverApi as plain data, with no HTTP involved. The table calls
 * each builder once and compares the method, address and body with what is written in the row. The
 * two tests after it parse the address with the standard URL class and read the query back, so
 * they check what a server would decode rather than how it is spelled. That parsing needs
 * environment.baseUrl to be absolute, as URL throws on a relative address.
 */
import { environment } from '../../environments/environment';
import { serverApi } from './server-api';

describe('serverApi', () => {
  const base = environment.baseUrl;
  const record = { qr_code: 'FLXAB2101A3051701', id: 9, images: [] };

  it.each([
    ['versionCheck', serverApi.versionCheck(), 'GET', '/setting/version-check', undefined],
    ['productList', serverApi.productList(), 'GET', '/product/list', undefined],
    [
      'notificationCount',
      serverApi.notificationCount('12'),
      'GET',
      '/notification/count?user_id=12',
      undefined,
    ],
    [
      'notificationList',
      serverApi.notificationList('12'),
      'GET',
      '/notification/list?user_id=12',
      undefined,
    ],
    ['notificationRead', serverApi.notificationRead(4), 'POST', '/notification/read?id=4', {}],
    [
      'login',
      serverApi.login({ username: 'demo', password: 'p', device_id: '' }),
      'POST',
      '/user/login',
      { username: 'demo', password: 'p', device_id: '' },
    ],
    [
      'projectImageList',
      serverApi.projectImageList(9),
      'POST',
      '/project-image/list?project_id=9',
      {},
    ],
    [
      'projectCreate',
      serverApi.projectCreate('es', {
        user_id: '12',
        qr_code: 'flxab2101a3051701',
        qr_type: 'scan',
      }),
      'POST',
      '/project/create?lang=es',
      { user_id: '12', qr_code: 'flxab2101a3051701', qr_type: 'scan' },
    ],
    [
      'projectUpdate',
      serverApi.projectUpdate('en', record),
      'POST',
      '/project/update?lang=en',
      record,
    ],
    [
      'projectImageDelete',
      serverApi.projectImageDelete('/uploads/a.png', 9),
      'POST',
      '/project-image/delete?path=%2Fuploads%2Fa.png&project_id=9',
      { project_id: 9, image: '/uploads/a.png' },
    ],
    [
      'projectImageAdd',
      serverApi.projectImageAdd({
        user_id: '12',
        project_id: 9,
        image: 'data:image/png;base64,AA',
        date: '',
      }),
      'POST',
      '/project-image/add',
      { user_id: '12', project_id: 9, image: 'data:image/png;base64,AA', date: '' },
    ],
    ['projectComplete', serverApi.projectComplete(9), 'POST', '/project/complete?id=9', {}],
    [
      'logCreate',
      serverApi.logCreate({ function_name: 'uploadImage', value: 'x', request: {} }),
      'POST',
      '/log/create',
      { function_name: 'uploadImage', value: 'x', request: {} },
    ],
  ])('%s', (_name, request, method, path, body) => {
    // An empty object is truthy, so the rows with {} do expect a body, while the GET rows with
    // undefined expect none.
    expect(request).toEqual({ method, url: base + path, ...(body ? { body } : {}) });
  });

  it('keeps "&", "#", "?" and "=" in a query value as data', () => {
    const image = 'http://h/uploads/a&b=1#c?.png';
    // Unencoded, the "#" in the image would end the query there, and the "&x=1" in the id would
    // add a third parameter named x; the key list and the empty hash below rule out both.
    const url = new URL(serverApi.projectImageDelete(image, '9&x=1').url);
    expect(url.searchParams.get('path')).toBe(image);
    expect(url.searchParams.get('project_id')).toBe('9&x=1');
    expect([...url.searchParams.keys()]).toEqual(['path', 'project_id']);
    expect(url.hash).toBe('');
  });

  it('encodes user ids and languages too', () => {
    expect(new URL(serverApi.notificationList('1 2&3').url).searchParams.get('user_id')).toBe(
      '1 2&3',
    );
    // Left raw, "e#s" would reach the server as the language "e", with "s" cut off as the
    // fragment.
    expect(new URL(serverApi.projectUpdate('e#s', record).url).searchParams.get('lang')).toBe(
      'e#s',
    );
  });
});
