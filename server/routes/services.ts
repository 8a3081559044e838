import type { Catalogue } from '../../src/environments/types';
import type { LogStore } from '../store/logs';
import type { NotificationStore } from '../store/notifications';
import type { PhotoStore } from '../store/photos';
import type { ProjectStore } from '../store/projects';

export interface DemoUser {
  id: number;
  username: string;
  password: string;
}

export interface VersionSettings {
  android: string;
  ios: string;
  forceUpdate: boolean;
}

/**
 * Everything the request handlers share, built once per server. What is stored is read through
 * the stores: `projects.get(id)` and `projects.list()`, `photos.list(projectId)` with
 * `photos.fileOf(photo)` for the PNG file, `notifications.list(userId)` and `logs.all()`.
 */
export interface Services {
  catalogue: Catalogue;
  demoUser: DemoUser;
  versions: VersionSettings;
  projects: ProjectStore;
  photos: PhotoStore;
  notifications: NotificationStore;
  logs: LogStore;
}
