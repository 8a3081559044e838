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

/** Everything the request handlers share, built once per server. */
export interface Services {
  catalogue: Catalogue;
  demoUser: DemoUser;
  versions: VersionSettings;
  projects: ProjectStore;
  photos: PhotoStore;
  notifications: NotificationStore;
  logs: LogStore;
}
