import { AppLifecycle } from '@/core/platform/AppLifecycle';

/** The app plugin's activity events this needs. */
export interface LifecycleEvents {
  addListener(eventName: 'resume', listener: () => void): Promise<unknown>;
  addListener(eventName: 'pause', listener: () => void): Promise<unknown>;
}

/** The activity's own resume and pause (a system screen over the app hides no web page). */
export class AndroidAppLifecycle extends AppLifecycle {
  constructor(app: LifecycleEvents) {
    super();
    void app.addListener('resume', () => this.notify(this.resumedListeners));
    void app.addListener('pause', () => this.notify(this.pausedListeners));
  }
}
