import type { DocumentData } from '@/cloud';
import { AppInfo } from '@/datas/AppInfo';

import { ChangeNotifier } from './ChangeNotifier';

/** Holds the app settings record for the whole process; `new AppModel()` gives the one instance. */
export class AppModel extends ChangeNotifier {
  /** Unset until the start-up screen has read the settings document. */
  appInfo: AppInfo | null = null;

  private static shared: AppModel | undefined;

  constructor() {
    super();
    if (AppModel.shared) return AppModel.shared;
    AppModel.shared = this;
  }

  static get instance(): AppModel {
    return new AppModel();
  }

  setAppInfo(data: DocumentData): void {
    this.appInfo = AppInfo.fromDocument(data);
    this.notifyListeners();
    console.debug('AppInfo object -> updated!');
  }
}
