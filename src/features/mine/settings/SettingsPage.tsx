import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { protocolLocation } from '#/core/widgets/PrivacyPolicyDialog';
import { ChatStore } from '#/features/chat';
import { signOutDeps, signOutLocally } from '../signOut';
import { showCenterDialog } from '../widgets/CenterDialog';
import { showLogOffDialog } from './LogOffDialog';
import { NavTile } from './NavTile';
import styles from './SettingsPage.module.css';

/** "/mine/settings": the legal pages, youth mode, blacklist, about, account deletion and log-out. */
export function SettingsPage() {
  const services = useServices();
  const navigator = useNavigator();
  const isShown = useIsShown();

  const logout = useAction(async () => {
    try {
      await services.api.post('/account/logout.html');
    } catch {
      // Signing out never fails for the user: the local sign-out goes on.
    }
    await signOutLocally(signOutDeps(services));
  });

  const confirmLogout = async () => {
    const answer = await showCenterDialog({
      title: '退出登录',
      message: '确定退出账号吗？',
      confirm: '确定',
      cancel: '取消',
    });
    if (answer === true) await logout.run();
  };

  const logoff = useAction(async () => {
    if ((await showLogOffDialog()) !== true) return;
    await services.api.post('/account/logoff.html');
    // The account is gone on the service: the sign-out goes on even when the page has closed.
    if (isShown()) services.toast.show('注销成功');
    try {
      // The deleted account's private chats leave the phone with it.
      await ChatStore.remove(services.keyValue, services.store.userId);
    } finally {
      await signOutLocally(signOutDeps(services));
    }
  });

  return (
    <AppScaffold title="设置">
      <div className={styles.rows}>
        <NavTile
          label="用户使用协议"
          onTap={() => void navigator.push(protocolLocation(1, undefined, '用户使用协议'))}
        />
        <NavTile
          label="用户隐私政策"
          onTap={() => void navigator.push(protocolLocation(2, undefined, '用户隐私政策'))}
        />
        <NavTile label="青少年模式" onTap={() => void navigator.push(routeTo('/mine/youthMode'))} />
        <NavTile label="黑名单" onTap={() => void navigator.push(routeTo('/mine/blacklist'))} />
        <NavTile label="关于我们" onTap={() => void navigator.push(routeTo('/about'))} />
        <NavTile label="注销账号" onTap={() => void logoff.run()} />
        <NavTile label="退出登录" onTap={() => void confirmLogout()} />
      </div>
    </AppScaffold>
  );
}
