/*
 * Describes requests to the server as plain objects and sends nothing itself. Each entry of
 * serverApi hands a path, and where needed a body and query values, to get or post, and both build
 * the full address through one function, so encoding happens in a single place. Callers that add
 * the base URL themselves have to cut it off the address first.
 */
import { environment } from '../../environments/environment';
import { ProjectRecord } from '../../environments/types';

/** One request of the maker's server: the method, the full address and the JSON body. */
export interface ServerRequest<Body = unknown> {
  method: 'GET' | 'POST';
  url: string;
  body?: Body;
}

export interface LoginBody {
  username: string;
  password: string;
  device_id: string;
}

export interface ProjectCreateBody {
  user_id: string | null;
  qr_code: string;
  qr_type: string;
}

export interface ImageDeleteBody {
  project_id: number | string;
  image: string;
}

export interface ImageAddBody {
  user_id: string | null;
  project_id: number | string;
  image: string;
  date: string;
}

export interface LogBody {
  function_name: string;
  value: unknown;
  request: unknown;
}

/**
 * Accepts {} but no object with members, for the POST requests whose data travels in the query
 * alone.
 */
type EmptyBody = Record<string, never>;
type QueryValue = string | number;

/** The address of a path, with every query value encoded so that "&", "#" or "?" stay data. */
function address(path: string, query: Record<string, QueryValue> = {}): string {
  // Only values are encoded, so names must be literals that are safe in a URL. For example, {
  // path: '/uploads/a.png', project_id: 9 } gives "path=%2Fuploads%2Fa.png&project_id=9".
  const pairs = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
  );
  return environment.baseUrl + path + (pairs.length ? '?' + pairs.join('&') : '');
}

const get = (path: string, query?: Record<string, QueryValue>): ServerRequest<never> => ({
  method: 'GET',
  url: address(path, query),
});

function post<Body>(path: string, body: Body, query?: Record<string, QueryValue>) {
  // Checking with satisfies instead of declaring the return type keeps body required and typed in
  // the result, where ServerRequest has it optional.
  return { method: 'POST', url: address(path, query), body } satisfies ServerRequest<Body>;
}

/** Every request the app sends to the maker's server. */
export const serverApi = {
  versionCheck: () => get('/setting/version-check'),
  productList: () => get('/product/list'),
  notificationCount: (userId: string) => get('/notification/count', { user_id: userId }),
  notificationList: (userId: string) => get('/notification/list', { user_id: userId }),
  notificationRead: (notiffId: QueryValue) =>
    post<EmptyBody>('/notification/read', {}, { id: notiffId }),
  login: (body: LoginBody) => post('/user/login', body),
  projectImageList: (projectId: QueryValue) =>
    post<EmptyBody>('/project-image/list', {}, { project_id: projectId }),
  projectCreate: (lang: string, body: ProjectCreateBody) => post('/project/create', body, { lang }),
  projectUpdate: (lang: string, project: ProjectRecord) =>
    post('/project/update', project, { lang }),
  // The image and the project id go out twice, encoded in the query and as they are in the JSON
  // body.
  projectImageDelete: (image: string, projectId: number | string) =>
    post<ImageDeleteBody>(
      '/project-image/delete',
      { project_id: projectId, image },
      { path: image, project_id: projectId },
    ),
  projectImageAdd: (body: ImageAddBody) => post('/project-image/add', body),
  projectComplete: (id: QueryValue) => post<EmptyBody>('/project/complete', {}, { id }),
  logCreate: (body: LogBody) => post('/log/create', body),
};
