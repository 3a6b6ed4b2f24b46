import { User } from '@/datas/User';
import { type AppLinkInbox, appLinks, profileLinkUserId } from '@/helpers/appLinks';
import { followAppLifecycle, type LifecycleListener } from '@/helpers/lifecycle';
import { updateUserDataOnExit } from '@/helpers/lifecycleExitWrite';
import type { Navigator } from '@/helpers/navigation/Navigator';
import { UserModel } from '@/models/UserModel';
import { homeExtensions } from '@/screens/home/homeExtensions';
import { OnlineFlag } from '@/screens/home/OnlineFlag';
import { UserDocumentListener } from '@/screens/home/UserDocumentListener';

export interface HomeSessionOptions {
  readonly navigator: Navigator;
  /** Shows the profile of a user whose shared link was opened. */
  readonly openProfile: (user: User) => void;
  readonly model?: UserModel;
  readonly links?: AppLinkInbox;
  readonly followLifecycle?: (listener: LifecycleListener) => () => void;
}

/**
 * What a home screen keeps running while it exists: the lifecycle, app links, the online flag, the
 * user document and push handling, started in that order and stopped in the reverse one.
 */
export class HomeSession {
  private state: 'idle' | 'running' | 'stopped' = 'idle';
  private readonly undo: (() => void)[] = [];

  constructor(private readonly options: HomeSessionOptions) {}

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'running';
    const { navigator, model = UserModel.instance, links = appLinks } = this.options;
    const followLifecycle = this.options.followLifecycle ?? followAppLifecycle;
    const uid = model.getFirebaseUser()?.uid;

    const onlineFlag = new OnlineFlag({
      write: (online) => {
        if (uid) model.updateUserData({ user_online: online }, uid);
      },
      writeOnExit: () => {
        if (uid) updateUserDataOnExit({ user_online: false }, uid);
      },
    });
    this.undo.push(followLifecycle((change) => onlineFlag.follow(change)));
    this.undo.push(links.handle((link) => void this.openLink(link, model)));
    onlineFlag.start();
    this.undo.push(() => onlineFlag.stop());

    const userDocument = new UserDocumentListener(model);
    userDocument.start();
    this.undo.push(() => userDocument.stop());

    this.undo.push(homeExtensions.startPushHandling(navigator));
  }

  stop(): void {
    if (this.state !== 'running') return;
    this.state = 'stopped';
    this.undo
      .splice(0)
      .reverse()
      .forEach((undo) => undo());
  }

  private async openLink(link: string, model: UserModel): Promise<void> {
    const userId = profileLinkUserId(link);
    if (!userId) return;
    try {
      const data = (await model.getUser(userId)).data();
      // A link to a user who no longer exists opens nothing.
      if (!data || this.state !== 'running') return;
      this.options.openProfile(User.fromDocument(data));
    } catch (error) {
      console.debug(`openAppLink() -> error: ${String(error)}`);
    }
  }
}
