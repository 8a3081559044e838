/** The platform's plain online flag, read at the moment of each decision. */
export abstract class OnlineFlag {
  abstract isOnline(): boolean;
}

/** The web view's own flag, the same on a phone and in a browser. */
export class NavigatorOnlineFlag extends OnlineFlag {
  isOnline(): boolean {
    return navigator.onLine;
  }
}
